/*
 * Renders small component trees under ProviderScope and checks when a holder is made, found,
 * shared and dropped. Counter is the probe: its label tells which scope made it, its value how
 * often it was changed, and Show prints both through the subscribing hook. Tests that change a
 * holder from outside capture it with a Grab component, which reads it without subscribing, and
 * call it inside act so that React has re-rendered before the text is checked.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { ChangeNotifier } from './change_notifier.ts';
import { ProviderScope, useProvider, useReadProvider } from './provider_scope.tsx';

class Counter extends ChangeNotifier {
  value = 0;
  constructor(readonly label: string) {
    super();
  }
  add(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

/**
 * The lookup compares classes by identity, so a search for Counter passes over a scope of this
 * class.
 */
class Other extends ChangeNotifier {}

function Show({ id }: { id: string }) {
  const counter = useProvider(Counter);
  return (
    <span data-testid={id}>
      {counter.label}:{counter.value}
    </span>
  );
}

describe('ProviderScope', () => {
  afterEach(cleanup);

  it('creates the holder only when a descendant first reads it', () => {
    const made: string[] = [];
    const create = () => {
      made.push('a');
      return new Counter('a');
    };
    const { rerender } = render(
      <ProviderScope of={Counter} create={create}>
        <p>nothing reads it</p>
      </ProviderScope>,
    );
    expect(made).toEqual([]);
    // The same ProviderScope stays mounted, so its node from the first render is kept; the first
    // Show makes the holder and the second is given that one.
    rerender(
      <ProviderScope of={Counter} create={create}>
        <Show id="one" />
        <Show id="two" />
      </ProviderScope>,
    );
    expect(made).toEqual(['a']);
  });

  it('re-renders readers on each notification and shares one holder across the subtree', () => {
    let holder: Counter | null = null;
    function Grab() {
      holder = useReadProvider(Counter);
      return null;
    }
    render(
      <ProviderScope of={Counter} create={() => new Counter('a')}>
        <Grab />
        <Show id="one" />
      </ProviderScope>,
    );
    act(() => holder!.add());
    act(() => holder!.add());
    expect(screen.getByTestId('one')).toHaveTextContent('a:2');
  });

  it('finds the nearest holder of the class, past scopes of other classes', () => {
    render(
      <ProviderScope of={Counter} create={() => new Counter('outer')}>
        <ProviderScope of={Other} create={() => new Other()}>
          <Show id="outer" />
          <ProviderScope of={Counter} create={() => new Counter('inner')}>
            <Show id="inner" />
          </ProviderScope>
        </ProviderScope>
      </ProviderScope>,
    );
    // This Show starts at the Other scope and steps to its parent; the inner one stops at its own
    // scope.
    expect(screen.getByTestId('outer')).toHaveTextContent('outer:0');
    expect(screen.getByTestId('inner')).toHaveTextContent('inner:0');
  });

  it('discards the holder with the subtree, so a remount starts afresh', () => {
    let toggle: (shown: boolean) => void = () => {};
    let holder: Counter | null = null;
    function Grab() {
      holder = useReadProvider(Counter);
      return <Show id="shown" />;
    }
    function Screen() {
      const [shown, setShown] = useState(true);
      toggle = setShown;
      return shown ? (
        <ProviderScope of={Counter} create={() => new Counter('s')}>
          <Grab />
        </ProviderScope>
      ) : null;
    }
    render(<Screen />);
    act(() => holder!.add());
    expect(screen.getByTestId('shown')).toHaveTextContent('s:1');
    // Two separate acts are needed: inside one, React would batch false and true into no change,
    // and the scope with its counter at 1 would never unmount.
    act(() => toggle(false));
    act(() => toggle(true));
    expect(screen.getByTestId('shown')).toHaveTextContent('s:0');
  });

  it('fails clearly when no scope provides the class', () => {
    expect(() => render(<Show id="x" />)).toThrow('no Counter above this screen');
  });
});
