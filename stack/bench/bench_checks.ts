/**
 * What makes a bench's figures unfit to print: a peer it compares with that has no figures, or an
 * error that a Firestore client or a page logged while it ran.
 */
import type { BenchContext, BenchModule } from './context.ts';

/** Lines a Firestore client writes are its warnings and errors; a page's come from the browser. */
const ERROR_LINE = /@firebase\/firestore|(^|\] )page error: /;

export function loggedErrors(log: string): string[] {
  return log.split('\n').filter((line) => ERROR_LINE.test(line));
}

/** The figures of each named peer, in that order; a peer without figures fails the bench. */
export function peerRows<F>(figures: ReadonlyMap<string, F | undefined>, peers: string[]): F[] {
  const missing = peers.filter((peer) => figures.get(peer) === undefined);
  if (missing.length > 0) throw new Error(`no figures for ${missing.join(', ')}`);
  return peers.map((peer) => figures.get(peer)!);
}

/**
 * Runs one bench module while copying what this process writes to stderr, which is where the
 * Firebase clients log (and where the benches' browsers and child processes report). Its lines
 * come with the error lines logged meanwhile: any of those fails the bench.
 */
export async function runChecked(
  bench: BenchModule,
  context: BenchContext,
): Promise<{ lines: string[]; errors: string[] }> {
  let log = '';
  const write = process.stderr.write;
  process.stderr.write = ((chunk: string | Uint8Array, ...rest: never[]) => {
    log += typeof chunk === 'string' ? chunk : Buffer.from(chunk).toString();
    return write.call(process.stderr, chunk, ...rest);
  }) as typeof process.stderr.write;
  try {
    const lines = await bench(context);
    return { lines, errors: loggedErrors(log) };
  } finally {
    process.stderr.write = write;
  }
}
