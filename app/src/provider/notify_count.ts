import type { ChangeNotifier } from './change_notifier.ts';

/** Runs one operation on a holder and tells how many times it notified. */
export function notificationsOf(holder: ChangeNotifier, operation: () => void): number {
  let count = 0;
  const unsubscribe = holder.subscribe(() => {
    count += 1;
  });
  try {
    operation();
  } finally {
    unsubscribe();
  }
  return count;
}

const BASE_MEMBERS = new Set(['listeners', 'version', 'subscribe', 'getVersion']);

/** A holder's own fields, without the notifier's bookkeeping, for before-and-after checks. */
export function fieldsOf(holder: ChangeNotifier): Record<string, unknown> {
  return Object.fromEntries(Object.entries(holder).filter(([key]) => !BASE_MEMBERS.has(key)));
}
