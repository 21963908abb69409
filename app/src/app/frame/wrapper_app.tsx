/*
 * Holds the app's root: a pager with the home, catalogue, cart and profile or sign-in pages above
 * the bottom bar. Tab taps and the pages' own requests both move it through one controller, and
 * the pager reports page changes back to NavbarProvider, which drives the highlight. A search or
 * category chosen on one page waits in state here for the catalogue to receive as props. On mount
 * it also follows the sign-in state, starts the foreground notification display and preloads the
 * other tabs' code.
 */
import './wrapper_app.css';

import { IonPage } from '@ionic/react';
import type { User } from 'firebase/auth';
import { Suspense, useCallback, useEffect, useState } from 'react';

import { haptics } from '../../platform/haptics.ts';
import { NavbarProvider } from '../../provider/provider_app.ts';
import { useReadProvider } from '../../provider/provider_scope.tsx';
import { followSignInState, SignInStateContext } from '../../provider/sign_in_state.ts';
import { startForegroundDisplay } from '../../services/notification_services.ts';
import { HomePage } from '../home/home_page.tsx';
import { HomeFeed } from '../home/home_tab.ts';
import type { ChangePage, SetKatalog } from '../navigation/frame_types.ts';
import { setScreenTable } from '../navigation/navigator.tsx';
import { preloadedScreen } from '../navigation/preloaded_screen.tsx';
import { easeInOut, FramePager, PagerController } from '../widgets/frame_pager.tsx';
import { useSystemBack } from './frame_back.ts';
import { FRAME_TABS, FrameBottomBar } from './frame_bottom_bar.tsx';
import { SCREENS } from './screen_table.tsx';

// Done while the module loads, so the table is in place before any page of the frame can open a
// screen by name.
setScreenTable(SCREENS);

const SLIDE_MS = 350;

// The other tabs' code follows once the home tab's has come, so as not to slow it down.
const KatalogPage = preloadedScreen(
  async () => (await import('../katalog/katalog_page.tsx')).KatalogPage,
);
const CartPage = preloadedScreen(async () => (await import('../cart/cart_page.tsx')).CartPage);
const ProfilePage = preloadedScreen(
  async () => (await import('../account/profile_page.tsx')).ProfilePage,
);
const WrapperAuth = preloadedScreen(
  async () => (await import('../auth/wrapper_auth.tsx')).WrapperAuth,
);
const LATER_TABS = [KatalogPage, CartPage, ProfilePage, WrapperAuth];

/**
 * Starts loading the later tabs when the browser is idle and returns the effect's cleanup.
 * Unmounting can fall before or after the idle callback is queued: the flag covers the first case,
 * `cancel` the second.
 */
function preloadLaterTabs(): () => void {
  let cancel = () => {};
  let cancelled = false;
  const start = () => {
    for (const tab of LATER_TABS) {
      // Each failure is caught by itself, so one tab that cannot load does not hold back the
      // others.
      tab.preload().catch((error: unknown) => console.error('tab preload', error));
    }
  };
  const whenIdle = () => {
    if (cancelled) return;
    // Not every browser has requestIdleCallback; a zero timeout stands in. Where it exists, the
    // start is put off by about a second at most.
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(start, { timeout: 1000 });
      cancel = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(start, 0);
      cancel = () => clearTimeout(timer);
    }
  };
  // Passed for both outcomes, so the other tabs still load when the home tab's preload fails.
  HomeFeed.preload().then(whenIdle, whenIdle);
  return () => {
    cancelled = true;
    cancel();
  };
}

interface Pending {
  search: string | undefined;
  category: string | undefined;
}

/** The navigation frame: four tab pages in a pager that only taps move, under the bottom bar. */
export function WrapperApp() {
  const navbar = useReadProvider(NavbarProvider);
  const [controller] = useState(() => new PagerController());
  const [user, setUser] = useState<User | null>(null);
  const [pending, setPending] = useState<Pending>({ search: undefined, category: undefined });

  useEffect(() => followSignInState(setUser), []);
  useEffect(() => startForegroundDisplay(), []);
  useEffect(() => preloadLaterTabs(), []);

  // Must keep its identity between renders: useSystemBack has it as an effect dependency and would
  // otherwise drop and re-add its listeners on each render.
  const changePage = useCallback<ChangePage>(
    (index) => controller.animateTo(index, SLIDE_MS, easeInOut),
    [controller],
  );
  useSystemBack(navbar, changePage);

  // A fresh object on every call rebuilds the pages, also when nothing was given.
  const setKatalog = useCallback<SetKatalog>((given = {}) => {
    // Tests for the key, not the value: `{ search: undefined }` clears the search, while leaving
    // the key out keeps it. With `cat-1` and `casing` pending, `{ search: 'kabel' }` gives `cat-1`
    // and `kabel`.
    setPending((current) => ({
      search: 'search' in given ? given.search : current.search,
      category: 'category' in given ? given.category : current.category,
    }));
  }, []);

  const onClear = useCallback(() => setPending({ search: undefined, category: undefined }), []);

  const onTap = (index: number) => {
    // Not awaited, and a failure is dropped, so a device without haptics still switches tabs.
    haptics()
      .tap()
      .catch(() => {});
    // Set before the slide starts, so the bar highlights the tapped tab at once instead of when
    // the page arrives.
    navbar.changeValue(index);
    void changePage(index);
  };

  const renderPage = (index: number) => {
    // The numbers are positions in FRAME_TABS; with four tabs the default case is index 3, the
    // profile. `user` is null until a signed-in user is reported, so that tab shows the sign-in
    // page first.
    switch (index) {
      case 0:
        return <HomePage changePage={changePage} setKatalog={setKatalog} />;
      case 1:
        return (
          <KatalogPage
            changePage={changePage}
            search={pending.search}
            category={pending.category}
            onClear={onClear}
          />
        );
      case 2:
        return <CartPage changePage={changePage} />;
      default:
        // The key makes a change of kind build the other page afresh.
        return user ? <ProfilePage key="profile" /> : <WrapperAuth key="auth" />;
    }
  };

  return (
    <IonPage className="wrapper-app">
      <SignInStateContext.Provider value={user}>
        <FramePager
          controller={controller}
          count={FRAME_TABS.length}
          renderPage={(index) => <Suspense fallback={null}>{renderPage(index)}</Suspense>}
          onPageChanged={(index) => navbar.changeValue(index)}
        />
      </SignInStateContext.Provider>
      <FrameBottomBar onTap={onTap} />
    </IonPage>
  );
}
