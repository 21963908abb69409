import './shop_summary.css';

import type { MouseEvent } from 'react';

import { ImageShop } from './image_shop.tsx';

interface ShopSummaryProps {
  profile: string | null | undefined;
  /** The shop's update time, so a replaced picture shows at once. */
  version?: number | undefined;
  name: string;
  count: number;
  onContact: (event: MouseEvent<HTMLButtonElement>) => void;
}

/** The shop's picture beside its name and goods count, above "Hubungi Penjual". */
export function ShopSummary({ profile, version, name, count, onContact }: ShopSummaryProps) {
  return (
    <>
      <div className="shop-summary-row">
        <ImageShop path={profile} version={version} />
        <div>
          <p className="shop-summary-name" data-testid="shop-name">
            {name}
          </p>
          <p className="shop-summary-count" data-testid="shop-count">{`${count} Produk`}</p>
        </div>
      </div>
      <div className="shop-summary-contact">
        <button type="button" className="shop-contact-button" onClick={onContact}>
          Hubungi Penjual
        </button>
      </div>
    </>
  );
}
