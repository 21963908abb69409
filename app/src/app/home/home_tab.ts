import { preloadedScreen } from '../navigation/preloaded_screen.tsx';

/**
 * The home tab's parts read from the store. Their code, which brings the store's, is fetched as
 * soon as start-up's own code runs (main.tsx imports this module first), beside the rest of
 * start-up; the frame, its bar and the rest of the home tab draw without waiting for it.
 */
export const HomeFeed = preloadedScreen(async () => {
  const feed = await import('./home_feed.tsx');
  // Its reads start with its code, not with its first draw.
  feed.startHomeReads();
  return feed.HomeFeed;
});

export function fetchHomeFeed(): void {
  HomeFeed.preload().catch((error: unknown) => console.error('home tab', error));
}
