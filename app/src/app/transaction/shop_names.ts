import { ShopServices } from '../../services/shop_services.ts';
import { OnceByKey } from '../widgets/once_by_key.ts';

/** Shop names by id, each shop read once for the page's life; null when it cannot be read. */
export class ShopNames extends OnceByKey<string | null> {
  constructor(read: (id: string) => Promise<unknown> = (id) => ShopServices.getWithId(id)) {
    super(async (id) => {
      try {
        const snapshot = (await read(id)) as { get(field: string): unknown };
        const name = snapshot.get('name');
        return typeof name === 'string' ? name : null;
      } catch (error) {
        console.error(error);
        return null;
      }
    });
  }
}
