import type { PageRoute } from './page_route.tsx';
import { PlaceholderPage } from './widgets/placeholder_page.tsx';

/** The finished-orders list; arrives with the order screens. */
export function DaftarTransPage({ route }: { route: PageRoute<never> }) {
  return <PlaceholderPage title="Daftar Transaksi" route={route} />;
}
