import { type ReactNode, type Ref, useImperativeHandle, useState } from 'react';

/** How the page opens the panel without a drag. */
export interface PanelController {
  /** Slides the panel to its open height. */
  open(): void;
}

interface SlidingPanelProps {
  collapsedHeight: number;
  /** Equal to the collapsed height, the panel cannot be pulled up. */
  openHeight: number;
  /** The part that takes drags; the rest (a scrolling list) scrolls instead. */
  handle: ReactNode;
  children?: ReactNode;
  ref?: Ref<PanelController>;
}

// Below this movement a press is a tap on what lies under it, not a drag.
const DRAG_SLOP_PX = 6;

/**
 * A sheet over the bottom edge that is pulled up by its handle and snaps fully open or
 * collapsed on release; there is no backdrop, the page around it stays usable.
 */
export function SlidingPanel({
  collapsedHeight,
  openHeight,
  handle,
  children,
  ref,
}: SlidingPanelProps) {
  const [isOpen, setOpen] = useState(false);
  /** The height under the finger while a drag is under way. */
  const [dragHeight, setDragHeight] = useState<number | null>(null);
  // Open means the open height of this render: a row tap opens it in the same turn as the
  // selection that raises that height.
  const shown = dragHeight ?? (isOpen ? openHeight : collapsedHeight);

  useImperativeHandle(ref, () => ({ open: () => setOpen(true) }), []);

  /**
   * Follows the pointer on the window, so the drag goes on above the panel's edge; the pointer is
   * not captured, so a press that does not move still taps the button under it.
   */
  const startDrag = (startY: number) => {
    const startShown = shown;
    let height = shown;
    let moved = false;
    const move = (event: PointerEvent) => {
      const dy = startY - event.clientY;
      if (!moved && Math.abs(dy) < DRAG_SLOP_PX) return;
      moved = true;
      height = Math.min(openHeight, Math.max(collapsedHeight, startShown + dy));
      setDragHeight(height);
    };
    const end = (event: PointerEvent) => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      if (!moved) return;
      const released = event.type === 'pointerup' ? height : startShown;
      setOpen(released - collapsedHeight > (openHeight - collapsedHeight) / 2);
      setDragHeight(null);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };

  return (
    <section
      className={`sliding-panel${dragHeight !== null ? ' sliding-panel-dragging' : ''}`}
      data-testid="shop-panel"
      data-open={shown > collapsedHeight ? 'true' : 'false'}
      // The height itself moves, so a change of the open height alone does not move the sheet.
      style={{ height: shown }}
    >
      <div className="sliding-panel-handle" onPointerDown={(event) => startDrag(event.clientY)}>
        {handle}
      </div>
      {children}
    </section>
  );
}
