import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { setHaptics } from '../../platform/haptics.ts';
import { setLocalNotificationsFactory } from '../../platform/local_notifications.ts';
import { setMessagingFactory } from '../../platform/messaging.ts';
import { NavbarProvider } from '../../provider/provider_app.ts';
import { ProviderScope } from '../../provider/provider_scope.tsx';
import { initFirebase, settingsFromEnv } from '../../services/firebase_app.ts';
import type { KatalogPageProps } from '../katalog/katalog_page.tsx';
import type { HomePageProps } from '../navigation/frame_types.ts';
import { WrapperApp } from './wrapper_app.tsx';

// The tab pages belong to other screens; these stand-ins record what the frame hands them.
const seen = vi.hoisted(() => ({
  homeMounts: 0,
  home: [] as HomePageProps[],
  katalog: [] as KatalogPageProps[],
}));
// Vitest moves these mocks above the imports, which is why the shared record is made with
// vi.hoisted and React is imported inside the factory.
vi.mock('../home/home_page.tsx', async () => {
  const { useEffect } = await import('react');
  return {
    HomePage: (props: HomePageProps) => {
      seen.home.push(props);
      // The empty dependency list counts mounts, not renders, so a rebuilt page can be told from a
      // page made afresh.
      useEffect(() => {
        seen.homeMounts += 1;
      }, []);
      return <p>home</p>;
    },
  };
});
vi.mock('../katalog/katalog_page.tsx', () => ({
  KatalogPage: (props: KatalogPageProps) => {
    seen.katalog.push(props);
    return <p>katalog {JSON.stringify([props.category, props.search])}</p>;
  },
}));

const lastHome = () => seen.home[seen.home.length - 1]!;
const lastKatalog = () => seen.katalog[seen.katalog.length - 1]!;

describe('WrapperApp', () => {
  let navbar: NavbarProvider;
  let taps: number;

  beforeAll(() => {
    // The real Authentication SDK with nobody signed in: its stream reports none, offline.
    initFirebase(settingsFromEnv({ VITE_FIREBASE_PROJECT_ID: 'demo-frame' }));
  });

  // The arrays are emptied in place because the mocked pages hold on to the same `seen` object.
  // The fakes must be set before render, since the frame's effects start notification handling on
  // mount.
  beforeEach(() => {
    seen.homeMounts = 0;
    seen.home.length = 0;
    seen.katalog.length = 0;
    taps = 0;
    setHaptics({ tap: async () => void (taps += 1) });
    setMessagingFactory(() => ({
      requestPermission: async () => {},
      subscribeTopic: async () => {},
      unSubscribeTopic: async () => {},
      onForegroundMessage: () => () => {},
    }));
    setLocalNotificationsFactory(() => ({ initialize: async () => {}, show: async () => {} }));
    // Created here and handed to the scope so that the tests can read the very instance the frame
    // changes.
    navbar = new NavbarProvider();
    render(
      <ProviderScope of={NavbarProvider} create={() => navbar}>
        <WrapperApp />
      </ProviderScope>,
    );
  });

  afterEach(cleanup);

  it('hands a category to the catalogue built next, until the catalogue clears it', async () => {
    act(() => lastHome().setKatalog({ category: 'cat-1' }));
    await act(() => lastHome().changePage(1));
    // JSON writes an undefined array item as null, so the text alone cannot tell the two apart;
    // the next check looks at the prop itself.
    expect(screen.getByText('katalog ["cat-1",null]')).toBeInTheDocument();
    expect(lastKatalog().search).toBeUndefined();
    expect(navbar.index).toBe(1);

    act(() => lastKatalog().onClear());
    expect(lastKatalog().category).toBeUndefined();
    expect(lastKatalog().search).toBeUndefined();
  });

  it('keeps the pending values not given and rebuilds the pages even when nothing is given', async () => {
    act(() => lastHome().setKatalog({ category: 'cat-1', search: 'casing' }));
    act(() => lastHome().setKatalog({ search: 'kabel' }));
    // Taken after both calls above, so any growth comes from the empty call alone.
    const builds = seen.home.length;
    act(() => lastHome().setKatalog());
    expect(seen.home.length).toBeGreaterThan(builds);
    await act(() => lastHome().changePage(1));
    // The second call gave only a search, so `casing` became `kabel` while the category of the
    // first call stayed.
    expect(lastKatalog()).toMatchObject({ category: 'cat-1', search: 'kabel' });
  });

  it('a tab tap ticks once, highlights the tab at once and then slides there', async () => {
    act(() => screen.getByRole('tab', { name: 'Keranjang' }).click());
    expect(taps).toBe(1);
    // Checked right after the tap, before the slide can have ended: the selection does not wait
    // for the pager.
    expect(navbar.index).toBe(2);
    expect(screen.getByRole('tab', { name: 'Keranjang' })).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(screen.getByTestId('frame-pager').dataset.page).toBe('2'), {
      timeout: 3000,
    });
    expect(screen.getByTestId('frame-page-2')).toBeInTheDocument();
    expect(screen.queryByText('home')).not.toBeInTheDocument();
  });

  it('a tap on the selected tab keeps the page, its state and the selection', async () => {
    act(() => screen.getByRole('tab', { name: 'Beranda' }).click());
    // Longer than the frame's 350 ms slide, so a movement started by mistake would have finished
    // before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(navbar.index).toBe(0);
    expect(screen.getByTestId('frame-pager').dataset.page).toBe('0');
    expect(seen.homeMounts).toBe(1);
  });
});
