import { type ComponentProps, type ComponentType, lazy, Suspense } from 'react';

import type { BuildContext } from '../../overlay.tsx';
import { LoadingPage } from '../../widget_library.tsx';
import { type PageRoute, pushPage } from './page_route.tsx';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any screen's props
type AnyScreen = ComponentType<any>;

/** A pushed screen of the table: its code, fetched the first time it is opened. */
export interface ScreenEntry<S extends AnyScreen> {
  load(): Promise<S>;
}

export function screenEntry<S extends AnyScreen>(load: () => Promise<S>): ScreenEntry<S> {
  return { load };
}

/**
 * Every pushed screen by name. Empty here: the frame's screen table fills it in, so that the
 * screens that open each other never import the module that lists them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the frame
export interface ScreenTable {}

export type ScreenName = keyof ScreenTable;

type ScreenOf<N extends ScreenName> = ScreenTable[N] extends ScreenEntry<infer S> ? S : never;

/** A screen's own arguments, without the route. */
export type ScreenArgs<N extends ScreenName> = Omit<ComponentProps<ScreenOf<N>>, 'route'>;

/** What a screen closes its route with. */
export type ScreenResult<N extends ScreenName> =
  ComponentProps<ScreenOf<N>> extends { route: PageRoute<infer T> } ? T : never;

type Table = { [N in ScreenName]: ScreenEntry<ScreenOf<N>> };

let table: Table | undefined;
const drawn = new Map<ScreenName, AnyScreen>();

/** Hands the navigator the frame's screen table; done once, when the frame's code loads. */
export function setScreenTable(given: Table): void {
  table = given;
  drawn.clear();
}

function lazyScreen(name: ScreenName): AnyScreen {
  let screen = drawn.get(name);
  if (!screen) {
    if (!table) throw new Error(`no screen table to open "${name}"`);
    const entry = table[name] as ScreenEntry<AnyScreen>;
    screen = lazy(async () => ({ default: await entry.load() }));
    drawn.set(name, screen);
  }
  return screen;
}

/** The screens whose last page is still coming in, each with the token of that opening. */
const entering = new Map<ScreenName, object>();

/**
 * Pushes the named screen with its arguments, its code loading on first use; resolves with what
 * the screen closes its route with, nothing for a back action. Opened again while its last page
 * is still coming in, it opens nothing and resolves with nothing: a double tap opens one page.
 */
export function openScreen<N extends ScreenName>(
  context: BuildContext,
  name: N,
  ...args: keyof ScreenArgs<N> extends never ? [] : [ScreenArgs<N>]
): Promise<ScreenResult<N> | undefined> {
  if (entering.has(name)) return Promise.resolve(undefined);
  const token = {};
  entering.set(name, token);
  const done = () => {
    if (entering.get(name) === token) entering.delete(name);
  };
  const Screen = lazyScreen(name);
  const closed = pushPage<ScreenResult<N>>(context, (route) => {
    void route.entered.then(done);
    return (
      <Suspense fallback={<LoadingPage />}>
        <Screen {...(args[0] ?? {})} route={route} />
      </Suspense>
    );
  });
  // A page closed before it had fully come in frees its screen too.
  void closed.finally(done);
  return closed;
}
