import { type ComponentType, use } from 'react';

export type PreloadedScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the code; resolves when the screen can be drawn at once. */
  preload(): Promise<void>;
};

/**
 * A screen whose code loads apart from the first frame's. Drawn before its code has come, it
 * suspends; once preloaded, it draws in the same frame as any other, with no fallback between.
 */
export function preloadedScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): PreloadedScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> => {
    if (loading) return loading;
    const started = load().then(
      (screen) => {
        // Marked the way use() reads a settled promise, so a later draw does not wait for it.
        Object.assign(started, { status: 'fulfilled', value: screen });
        return screen;
      },
      (error: unknown) => {
        // A failed fetch (a network blip) is tried again the next time the screen is drawn.
        loading = undefined;
        throw error;
      },
    );
    return (loading = started);
  };
  // use() on every render, also once loaded: a render that suspended must call it again when
  // React retries, and a settled promise answers at once.
  function Screen(props: P) {
    const Drawn = use(start());
    return <Drawn {...props} />;
  }
  return Object.assign(Screen, { preload: () => start().then(() => undefined) });
}
