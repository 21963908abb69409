/*
 * Draws the row of tab buttons under the pages and reports taps by index. It changes no selection
 * itself: the highlight follows the provider's index, which the owner of `onTap` has to update.
 */
import { NavbarProvider } from '../../provider/provider_app.ts';
import { useProvider } from '../../provider/provider_scope.tsx';
import { MaterialIcon, type MaterialIconName } from './material_icons.tsx';

/**
 * The position here is the tab's index everywhere: the frame takes its page count from this length
 * and picks pages by the same numbers, so reordering means changing its page switch too. Labels
 * serve as React keys and must differ.
 */
export const FRAME_TABS: readonly { label: string; icon: MaterialIconName }[] = [
  { label: 'Beranda', icon: 'home' },
  { label: 'Katalog', icon: 'apps' },
  { label: 'Keranjang', icon: 'shopping_cart' },
  { label: 'Profil', icon: 'person' },
];

/** The frame's bottom bar; the selected tab is NavbarProvider.index. */
export function FrameBottomBar({ onTap }: { onTap: (index: number) => void }) {
  const { index: selected } = useProvider(NavbarProvider);
  return (
    <nav className="frame-bar" data-testid="frame-bar">
      <div className="frame-bar-tabs" role="tablist">
        {FRAME_TABS.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-label={tab.label}
            aria-selected={index === selected}
            className={index === selected ? 'frame-tab frame-tab-selected' : 'frame-tab'}
            onClick={() => onTap(index)}
          >
            <MaterialIcon name={tab.icon} />
            <span className="frame-tab-label">{tab.label}</span>
          </button>
        ))}
      </div>
    </nav>
  );
}
