/*
 * Pins the rules of the bench checks: which log lines count as errors, how figures fall into peer
 * order, and what a checked run hands back. The benches under test write to the real
 * process.stderr, because that stream's write function is what runChecked replaces while a bench
 * runs. They ignore their context, so an empty one cast to the type is enough.
 */
import { describe, expect, it } from 'vitest';

import { loggedErrors, peerRows, runChecked } from './bench_checks.ts';
import type { BenchContext } from './context.ts';

const CONTEXT = { addresses: {}, env: {} } as BenchContext;
const LISTEN_ERROR =
  "[2026-01-01T00:00:00.000Z]  @firebase/firestore: Firestore (12.19.0): GrpcConnection RPC 'Listen' stream 0x1 error. Code: 8";

describe('loggedErrors', () => {
  it('keeps the Firestore client’s lines and the pages’ errors, nothing else', () => {
    const log = [
      'stack ready in 3.1 s',
      LISTEN_ERROR,
      'page error: FirebaseError: Missing or insufficient permissions.',
      '[chat] page error: Uncaught TypeError: x is undefined',
      'a page error that the bench printed as a figure',
    ].join('\n');
    // The last log line is dropped although it says "page error": the pattern wants a colon after
    // the words, and either the line's start or "] " before them.
    expect(loggedErrors(log)).toEqual([
      LISTEN_ERROR,
      'page error: FirebaseError: Missing or insufficient permissions.',
      '[chat] page error: Uncaught TypeError: x is undefined',
    ]);
  });
});

describe('peerRows', () => {
  const figures = new Map([
    ['starter', 1],
    ['app', 2],
  ]);

  it('gives the figures in the peers’ order', () => {
    expect(peerRows(figures, ['app', 'starter'])).toEqual([2, 1]);
  });

  it('fails naming each peer without figures', () => {
    // One error names both missing peers, in the order asked for, instead of stopping at the
    // first.
    expect(() => peerRows(figures, ['starter', 'B', 'app', 'rule-free'])).toThrow(
      'no figures for B, rule-free',
    );
  });
});

describe('runChecked', () => {
  it('hands back the lines of a bench that logged no error', async () => {
    const bench = async () => {
      process.stderr.write('a warning of the bench itself\n');
      return ['figure 1'];
    };
    await expect(runChecked(bench, CONTEXT)).resolves.toEqual({ lines: ['figure 1'], errors: [] });
  });

  it.each([
    ['a Firestore client', `${LISTEN_ERROR}\n`],
    ['a page', 'page error: Uncaught TypeError: x is undefined\n'],
  ])('hands back, beside the lines, the error that %s logged', async (_who, line) => {
    const bench = async () => {
      process.stderr.write(line);
      return ['figure 1'];
    };
    // The log is split at newlines, so the error comes back without its line end.
    await expect(runChecked(bench, CONTEXT)).resolves.toEqual({
      lines: ['figure 1'],
      errors: [line.trimEnd()],
    });
  });

  it('stops copying stderr once the bench is done, also when it threw', async () => {
    const write = process.stderr.write;
    await expect(
      runChecked(async () => {
        throw new Error('broken');
      }, CONTEXT),
    ).rejects.toThrow('broken');
    // Compared by identity: a wrapper left in place would fail here.
    expect(process.stderr.write).toBe(write);
  });
});
