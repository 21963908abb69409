import type { StackAddresses } from '../stack_env.ts';

/** What a bench module is handed: the running stack's addresses and its environment. */
export interface BenchContext {
  addresses: StackAddresses;
  env: Record<string, string>;
}

/** A bench module's default export; the lines it returns are printed as they are. */
export type BenchModule = (context: BenchContext) => Promise<string[]>;
