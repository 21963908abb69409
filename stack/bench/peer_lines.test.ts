// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { chatLines } from './chat.bench.ts';
import { coldStartLines } from './cold_start.bench.ts';

/**
 * Only `contentMs` differs between the rows, so the expected ratio can come from nothing else.
 */
const load = (contentMs: number) => ({
  jsKiB: 150,
  jsKiBRange: [149, 151] as [number, number],
  jsFiles: 3,
  fcpMs: 2000,
  barMs: 2500,
  contentMs,
});

/**
 * The app's 3600 ms over B's 4000 ms gives the 0.90x expected below.
 */
const COLD = new Map([
  ['starter', load(3000)],
  ['starter + Ionic plugin', load(2900)],
  ['B', load(4000)],
  ['app', load(3600)],
]);

/**
 * Three equal samples make p50 and p95 the same number.
 */
const sends = (ms: number) => ({ seen: [ms, ms, ms], committed: [ms / 2] });

/**
 * 45 ms over 40 ms is 1.125, printed as 1.13x.
 */
const CHAT = new Map([
  ['app', sends(45)],
  ['rule-free', sends(40)],
  ['room document', sends(20)],
  ['bare', sends(5)],
]);

describe('the cold-start lines', () => {
  it('set the app’s first goods card beside B’s document', () => {
    expect(coldStartLines(COLD).at(-1)).toContain("app 0.90x B's document (target within 1.00x)");
  });

  // One case per row; each deletes from its own copy, so the shared map stays whole for the other
  // cases.
  it.each([...COLD.keys()])('fail without the row of %s', (peer) => {
    const figures = new Map(COLD);
    figures.delete(peer);
    expect(() => coldStartLines(figures)).toThrow(`no figures for ${peer}`);
  });
});

describe('the chat lines', () => {
  // The order of the lines matters here: the message comparison comes first, the floor second.
  it('set the message beside the rule-free same shape, the bare round trip as a floor', () => {
    const [message, floor] = chatLines(CHAT);
    expect(message).toContain('message / rule-free: p50 1.13x, p95 1.13x (target within 1.2x)');
    expect(floor).toMatch(/^chat: floor, not a target: the bare .* p50 5\.0 ms/);
  });

  // The error must name the absent row, so a missing peer cannot pass as an empty figure.
  it.each([...CHAT.keys()])('fail without the row of %s', (peer) => {
    const figures = new Map(CHAT);
    figures.delete(peer);
    expect(() => chatLines(figures)).toThrow(`no figures for ${peer}`);
  });
});
