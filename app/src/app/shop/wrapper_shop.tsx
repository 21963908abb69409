import type { PageRoute } from '../page_route.tsx';
import { PlaceholderPage } from '../widgets/placeholder_page.tsx';

/** The seller entry router; arrives with the seller screens. */
export function WrapperShop({ route }: { route: PageRoute<never> }) {
  return <PlaceholderPage title="Toko" route={route} />;
}
