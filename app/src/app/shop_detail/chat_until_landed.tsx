import type { BuildContext } from '../../widget_library.tsx';
import { pushPage } from '../page_route.tsx';
import { PlaceholderPage } from '../widgets/placeholder_page.tsx';

/** Stands in for the chat starter until the conversation screens are there. */
export function startChat(
  context: BuildContext,
  _args: { sellerUid: string; shopId: string },
): Promise<void> {
  return pushPage<never>(context, (route) => <PlaceholderPage title="Chat" route={route} />).then(
    () => undefined,
  );
}
