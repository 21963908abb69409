import { type ComponentProps, type ComponentType, lazy, Suspense } from 'react';

import type { BuildContext } from '../../overlay.tsx';
import { LoadingPage } from '../../widget_library.tsx';
import { type PageRoute, pushPage } from '../navigation/page_route.tsx';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any screen's props
type AnyScreen = ComponentType<any>;
/** What a screen closes its route with. */
type ResultOf<S extends AnyScreen> =
  ComponentProps<S> extends { route: PageRoute<infer T> } ? T : never;
/** A screen's own arguments, without the route. */
type ArgsOf<S extends AnyScreen> = Omit<ComponentProps<S>, 'route'>;

/**
 * An opener for a screen whose code loads when it is first opened. The opener pushes the screen
 * with the arguments it is given and resolves with what the screen closes its route with.
 */
export function lazyOpener<S extends AnyScreen>(
  load: () => Promise<S>,
): (
  context: BuildContext,
  ...args: keyof ArgsOf<S> extends never ? [] : [ArgsOf<S>]
) => Promise<ResultOf<S> | undefined> {
  const Lazy: AnyScreen = lazy(async () => ({ default: await load() }));
  return (context, ...args) =>
    pushPage<ResultOf<S>>(context, (route) => (
      <Suspense fallback={<LoadingPage />}>
        <Lazy {...(args[0] ?? {})} route={route} />
      </Suspense>
    ));
}
