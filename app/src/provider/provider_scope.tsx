import { createContext, type ReactNode, useContext, useRef } from 'react';

import type { ChangeNotifier } from './change_notifier.ts';
import { useNotifier } from './use_notifier.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type HolderClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

/** One scope level: the holder it provides (made at first read) and the scope around it. */
interface ScopeNode {
  readonly type: HolderClass<ChangeNotifier>;
  readonly parent: ScopeNode | null;
  get(): ChangeNotifier;
}

const ScopeContext = createContext<ScopeNode | null>(null);

interface ProviderScopeProps<T extends ChangeNotifier> {
  /** The holder's class; descendants look the holder up by it. */
  of: HolderClass<T>;
  /** Makes the holder; called once, when a descendant first reads it. */
  create: () => T;
  children?: ReactNode;
}

/**
 * Gives a screen's subtree its own state holder. The holder is created when first read and
 * dropped with the subtree, so leaving a screen discards its state and returning starts afresh.
 */
export function ProviderScope<T extends ChangeNotifier>({
  of,
  create,
  children,
}: ProviderScopeProps<T>) {
  const parent = useContext(ScopeContext);
  const node = useRef<ScopeNode | null>(null);
  if (node.current === null || node.current.parent !== parent) {
    let holder: T | null = null;
    node.current = {
      type: of,
      parent,
      get: () => (holder ??= create()),
    };
  }
  return <ScopeContext.Provider value={node.current}>{children}</ScopeContext.Provider>;
}

function find<T extends ChangeNotifier>(start: ScopeNode | null, type: HolderClass<T>): T {
  for (let node = start; node; node = node.parent) {
    if (node.type === type) return node.get() as T;
  }
  throw new Error(`no ${type.name} above this screen`);
}

/** The nearest holder of this class, without re-rendering on its changes (for callbacks). */
export function useReadProvider<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return find(useContext(ScopeContext), type);
}

/** The nearest holder of this class; the caller re-renders after each of its notifications. */
export function useProvider<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return useNotifier(useReadProvider(type));
}
