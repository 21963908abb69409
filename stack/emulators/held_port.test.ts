/*
 * Checks that a held port keeps a request pending until its gate opens, and that a port already in
 * use is rejected. Real HTTP servers on loopback act as targets, and the helpers register closers
 * that run after each test.
 */
import { createServer } from 'node:http';

import { afterEach, describe, expect, it } from 'vitest';

import { freePort } from './free_port.ts';
import { type HeldPort, holdPort } from './held_port.ts';

const host = '127.0.0.1';
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so a later test does not close the
  // same servers again.
  for (const close of closers.splice(0)) await close();
});

async function answering(text: string): Promise<number> {
  const server = createServer((_, response) => response.end(text));
  await new Promise<void>((listening) => server.listen(0, host, listening));
  closers.push(() => new Promise((closed) => server.close(() => closed())));
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

async function held(target: number): Promise<{ port: number; gate: HeldPort }> {
  const port = await freePort(host);
  const gate = await holdPort(host, port, target);
  // Put at the front so the gate closes before its target: server.close waits for open
  // connections, and closing the gate destroys those it forwards.
  closers.unshift(() => gate.close());
  return { port, gate };
}

describe('holdPort', () => {
  it('keeps a request waiting until it is opened, then answers it from the target', async () => {
    const { port, gate } = await held(await answering('siap'));
    let answered = false;
    const request = fetch(`http://${host}:${port}/`).then(async (response) => {
      answered = true;
      return response.text();
    });
    // Gives a request that slipped through time to be answered before the check.
    await new Promise((wait) => setTimeout(wait, 200));
    expect(answered).toBe(false);
    gate.open();
    expect(await request).toBe('siap');
    // Once open, new connections pass straight through.
    expect(await (await fetch(`http://${host}:${port}/lagi`)).text()).toBe('siap');
  });

  it('refuses a port that is taken', async () => {
    const taken = await answering('sibuk');
    await expect(holdPort(host, taken, taken)).rejects.toThrow(/EADDRINUSE/);
  });
});
