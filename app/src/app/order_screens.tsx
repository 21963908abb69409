import { lazyOpener } from './screen_opener.tsx';

/** The screens the buyer's order pages push, each loaded on first use. */
export const OrderScreens = {
  /** Stands where the conversation with a shop's seller opens until the chat arrives. */
  chatPlaceholder: lazyOpener(
    async () => (await import('./widgets/placeholder_page.tsx')).PlaceholderPage,
  ),
};
