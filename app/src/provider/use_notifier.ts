import { useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier.ts';

/** Re-renders the calling component after every notification of the holder. */
export function useNotifier<T extends ChangeNotifier>(holder: T): T {
  useSyncExternalStore(holder.subscribe, holder.getVersion, holder.getVersion);
  return holder;
}
