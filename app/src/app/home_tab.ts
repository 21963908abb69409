import { preloadedScreen } from './preloaded_screen.tsx';

/**
 * The frame's home tab. Its code, which brings the store's, is fetched as soon as start-up's own
 * code runs (main.tsx imports this module first), beside the rest of start-up; the frame and its
 * bar are drawn without waiting for it, the home tab as soon as it has come.
 */
export const HomePage = preloadedScreen(
  async () => (await import('./home/home_page.tsx')).HomePage,
);

export function fetchHomeTab(): void {
  HomePage.preload().catch((error: unknown) => console.error('home tab', error));
}
