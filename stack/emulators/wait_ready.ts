import type { ManagedChild } from './managed_child.ts';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls `url` until it answers any HTTP status. Fails early, with the child's last output, when
 * the child exits first.
 */
export async function waitForHttp(
  url: string,
  child: ManagedChild,
  timeoutMs = 60_000,
): Promise<void> {
  let gone = false;
  void child.exited.then(() => {
    gone = true;
  });
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (gone) {
      throw new Error(`${child.name} exited before it was ready:\n${child.tail()}`);
    }
    try {
      await fetch(url, { signal: AbortSignal.timeout(1_000) });
      return;
    } catch {
      await sleep(50);
    }
  }
  await child.stop();
  throw new Error(`${child.name} was not ready within ${timeoutMs} ms:\n${child.tail()}`);
}
