import { Utils } from '../../utils.ts';
import { StoredPicture } from './picture_cache.tsx';

const rupiah = (amount: number) => Utils.rupiahFormat.format(amount);

/**
 * One goods item of a cart, a checkout or an order: its picture, name, shop, unit price and
 * units, and the line's subtotal where one is given. Each screen draws it under its own class
 * (`look`): the parts are `{look}-card`, `-picture`, `-text`, `-name`, `-shop`, `-row`, `-price`
 * and `-subtotal`.
 */
export function GoodsLine({
  look,
  testId,
  image,
  name,
  shop,
  price,
  quantity,
  unit = ' Barang',
  subtotal,
}: {
  look: string;
  testId: string;
  image: string | null | undefined;
  name: string;
  shop: string;
  price: number;
  quantity: number;
  unit?: string;
  subtotal?: number;
}) {
  return (
    <div className={look} data-testid={testId}>
      <div className={`${look}-card`}>
        <StoredPicture path={image} className={`${look}-picture`} />
        <div className={`${look}-text`}>
          <strong className={`${look}-name`}>{name}</strong>
          <span className={`${look}-shop`}>{shop}</span>
          <span className={`${look}-row`}>
            <span className={`${look}-price`}>{rupiah(price)}</span>
            <span>
              {quantity}
              {unit}
            </span>
          </span>
        </div>
      </div>
      {subtotal !== undefined && (
        <p className={`${look}-subtotal`}>
          {'Subtotal  '}
          {rupiah(subtotal)}
        </p>
      )}
    </div>
  );
}
