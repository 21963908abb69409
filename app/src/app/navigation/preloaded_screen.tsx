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
  let Loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (screen) => {
        Loaded = screen;
      },
      (error: unknown) => {
        // A failed fetch (a network blip) is tried again the next time the screen is drawn.
        loading = undefined;
        throw error;
      },
    ));
  function Screen(props: P) {
    if (!Loaded) use(preload());
    const Drawn = Loaded!;
    return <Drawn {...props} />;
  }
  return Object.assign(Screen, { preload });
}
