import { type ReactNode, useEffect, useRef, useState } from 'react';

/** A timing curve given by the control points of a CSS cubic-bezier. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x(s) = t; 30 steps are well below a pixel.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i += 1) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

type PositionListener = (position: number) => void;

/** Drives the pager: holds its position in pages and slides it; swipes never move it. */
export class PagerController {
  private current = 0;
  private frame = 0;
  private finishSlide: (() => void) | null = null;
  private readonly listeners = new Set<PositionListener>();

  get position(): number {
    return this.current;
  }

  listen(listener: PositionListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Slides to `page`; a slide under way is cut short and the new one starts from where it was. */
  animateTo(page: number, durationMs: number, curve: (t: number) => number): Promise<void> {
    this.stop();
    const from = this.current;
    const start = performance.now();
    return new Promise((resolve) => {
      this.finishSlide = resolve;
      // The clock read here, not the frame's timestamp, which some engines count from elsewhere.
      const step = () => {
        const now = performance.now();
        const t = durationMs > 0 ? Math.min(1, Math.max(0, (now - start) / durationMs)) : 1;
        this.moveTo(from + (page - from) * curve(t));
        if (t < 1) {
          this.frame = requestAnimationFrame(step);
        } else {
          this.frame = 0;
          this.finishSlide = null;
          resolve();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  private stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.finishSlide?.();
    this.finishSlide = null;
  }

  private moveTo(position: number): void {
    this.current = position;
    for (const listener of [...this.listeners]) listener(position);
  }
}

interface FramePagerProps {
  controller: PagerController;
  count: number;
  renderPage: (index: number) => ReactNode;
  /** Called whenever the page nearest to the view changes, also in the middle of a slide. */
  onPageChanged: (index: number) => void;
}

function pagesInView(position: number): [number, number] {
  return [Math.floor(position), Math.ceil(position)];
}

/**
 * A horizontal pager that only the controller moves. Only the pages in view exist: a page that
 * leaves the view is unmounted with its state and built afresh on return.
 */
export function FramePager({ controller, count, renderPage, onPageChanged }: FramePagerProps) {
  const pager = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [inView, setInView] = useState(() => pagesInView(controller.position));
  const reported = useRef(Math.round(controller.position));
  const report = useRef(onPageChanged);
  report.current = onPageChanged;

  useEffect(() => {
    const place = (position: number) => {
      if (track.current) track.current.style.transform = `translateX(${-position * 100}%)`;
      const next = pagesInView(position);
      setInView((shown) => (shown[0] === next[0] && shown[1] === next[1] ? shown : next));
      const nearest = Math.round(position);
      if (pager.current) pager.current.dataset.page = String(nearest);
      if (nearest !== reported.current) {
        reported.current = nearest;
        report.current(nearest);
      }
    };
    place(controller.position);
    return controller.listen(place);
  }, [controller]);

  const pages: ReactNode[] = [];
  for (let index = inView[0]; index <= inView[1]; index += 1) {
    if (index < 0 || index >= count) continue;
    pages.push(
      <div
        key={index}
        className="frame-page"
        data-testid={`frame-page-${index}`}
        style={{ left: `${index * 100}%` }}
      >
        {renderPage(index)}
      </div>,
    );
  }
  return (
    <div ref={pager} className="frame-pager" data-testid="frame-pager">
      <div ref={track} className="frame-pager-track">
        {pages}
      </div>
    </div>
  );
}
