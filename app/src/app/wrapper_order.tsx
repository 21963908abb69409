import type { PageRoute } from './page_route.tsx';
import { PlaceholderPage } from './widgets/placeholder_page.tsx';

/** The buyer's open-order router; its progress page arrives with the order screens. */
export function WrapperProgressOrder({ route }: { route: PageRoute<string> }) {
  return <PlaceholderPage title="Transaksi" route={route} />;
}
