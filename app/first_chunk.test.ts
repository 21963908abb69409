// @vitest-environment node
import { fileURLToPath } from 'node:url';

import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

/** The module ids of the production build's entry chunk: what runs before the first frame. */
async function entryModules(): Promise<string[]> {
  // With write off, the bundle stays in memory and the output folder is untouched. The cast picks
  // one shape out of the several that build can return, such as an array or a watcher.
  const output = (await build({
    configFile: fileURLToPath(new URL('./vite.config.ts', import.meta.url)),
    logLevel: 'silent',
    build: { write: false },
  })) as Rolldown.RolldownOutput;
  // The type guard narrows the item to a chunk, which is what gives access to its modules below;
  // assets have none.
  const entry = output.output.find(
    (item): item is Rolldown.OutputChunk => item.type === 'chunk' && item.isEntry,
  );
  if (!entry) throw new Error('no entry chunk in the build');
  return Object.keys(entry.modules);
}

describe('the first chunk of the production build', () => {
  let modules: string[] = [];
  // One build serves both tables of cases; it gets a minute because it bundles the whole app.
  beforeAll(async () => {
    modules = await entryModules();
  }, 60_000);

  it.each([
    ['the store', '@firebase/firestore/'],
    ['Storage', '@firebase/storage/'],
    ['Authentication', '@firebase/auth/'],
    ['the home tab’s reads', '/app/src/app/home/home_feed.tsx'],
    ['the account tab', '/app/src/app/auth/'],
  ])('leaves out %s', (_name, path) => {
    // Comparing the filtered list with an empty one, instead of testing a boolean, makes a failure
    // print the module ids that got in.
    expect(modules.filter((id) => id.includes(path))).toEqual([]);
  });

  it.each([
    ['the Firebase app', '@firebase/app/'],
    ['the frame', '/app/src/app/frame/wrapper_app.tsx'],
    ['the home tab', '/app/src/app/home/home_page.tsx'],
  ])('holds %s', (_name, path) => {
    expect(modules.some((id) => id.includes(path))).toBe(true);
  });
});
