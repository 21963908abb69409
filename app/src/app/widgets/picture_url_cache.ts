import { StorageServices } from '../../services/storage_services.ts';
import { OnceByKey } from './once_by_key.ts';

/** Download addresses of stored pictures, each asked once for the screen that owns the cache. */
export class PictureUrlCache extends OnceByKey<string | null> {
  constructor(lookup: (path: string) => Promise<string | null> = StorageServices.getUrlImage) {
    super(lookup);
  }
}
