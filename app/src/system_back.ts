/** What the system back acts on: how deep the app stands, and one step back out of it. */
export interface BackSteps {
  /** The steps back the app can take now (open overlays, a root tab other than the first). */
  depth(): number;
  /** Takes one step back; leaves the depth as it was when the top refuses (a loading dialog). */
  stepBack(): void;
  /** Calls the listener whenever the depth may have changed; returns the stop. */
  onChange(listener: () => void): () => void;
}

/** The marker of the history entries the app adds: their height above the app's first entry. */
const KEY = 'tokoraDepth';

function heightOf(state: unknown): number {
  const height: unknown = state && typeof state === 'object' ? Reflect.get(state, KEY) : 0;
  return typeof height === 'number' ? height : 0;
}

/**
 * Keeps one browser history entry above the app's first for every step back the app can take,
 * so that the browser's back takes that step instead of leaving the app; with no step left, back
 * does what the browser does. `back()` is the same step for a device's own back button: false
 * when there is none to take. Returns the stop.
 */
export function followSystemBack(
  steps: BackSteps,
  history: History = window.history,
  target: Window = window,
): { back(): boolean; stop(): void } {
  // A reload starts afresh on the entry it loaded in: walking back from there would leave the new
  // page for the entries of its earlier life, and load it again.
  let height = 0;
  if (heightOf(history.state) !== 0) {
    history.replaceState({ ...(history.state as object), [KEY]: 0 }, '');
  }
  // Set while a walk back of the app's own is under way, until its popstate arrives.
  let walking = false;

  const sync = () => {
    if (walking) return;
    const depth = steps.depth();
    if (height > depth) {
      walking = true;
      history.go(depth - height);
      return;
    }
    while (height < depth) {
      height += 1;
      // Whatever the router keeps in the entry stays, so it sees the same place.
      history.pushState({ ...(history.state as object | null), [KEY]: height }, '');
    }
  };

  const onPop = (event: PopStateEvent) => {
    const reached = heightOf(event.state);
    const taken = height - reached;
    height = reached;
    if (walking) walking = false;
    else for (let i = 0; i < taken; i += 1) steps.stepBack();
    sync();
  };

  target.addEventListener('popstate', onPop);
  const stopChanges = steps.onChange(sync);
  sync();
  return {
    back: () => {
      if (steps.depth() === 0) return false;
      history.back();
      return true;
    },
    stop: () => {
      target.removeEventListener('popstate', onPop);
      stopChanges();
    },
  };
}
