import { IonIcon } from '@ionic/react';
import { chatbubbleEllipses, search } from 'ionicons/icons';
import { Suspense } from 'react';

import type { ChangePage } from '../navigation/frame_types.ts';
import { openScreen } from '../navigation/navigator.tsx';
import { preloadedScreen } from '../navigation/preloaded_screen.tsx';
import { AvatarButton, basicProfile } from '../widgets/avatar_button.tsx';

// The box reads the user from the store, whose code comes after the header's first frame; until
// then it shows what it shows before its read anyway.
const AvatarBox = preloadedScreen(
  async () => (await import('../widgets/basic_profile.tsx')).AvatarBox,
);

/** Logo and tagline; the chat icon and the avatar box at the right. */
export function HomeHeader({ changePage }: { changePage: ChangePage }) {
  return (
    <header className="home-header">
      <div className="home-brand">
        <img src="assets/icon/icon-transparent.png" alt="Tokora" width={70} height={70} />
        <h1 className="home-tagline">{'Platform Inovatif \nKalvessa'}</h1>
      </div>
      <div className="home-header-actions">
        <button
          type="button"
          className="home-chat"
          aria-label="Chat"
          onClick={(event) => void openScreen(event.currentTarget, 'chatRoom')}
        >
          <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
        </button>
        <Suspense
          fallback={
            <AvatarButton onPress={() => void changePage(3)}>
              {basicProfile({ letter: null })}
            </AvatarButton>
          }
        >
          <AvatarBox onPress={() => void changePage(3)} />
        </Suspense>
      </div>
    </header>
  );
}

/** Looks like a search field; a tap opens the map shop search. */
export function HomeSearchEntry() {
  return (
    <button
      type="button"
      className="home-search"
      onClick={(event) => void openScreen(event.currentTarget, 'searchShop')}
    >
      <IonIcon icon={search} aria-hidden="true" />
      <span>Cari...</span>
    </button>
  );
}

/** The fixed promotion; neither it nor its pill reacts to a tap. */
export function HomeBanner() {
  return (
    <div className="home-banner" data-testid="home-banner">
      <div className="home-banner-text">
        <p>{'Beli sekarang juga.\nGratis Ongkir.'}</p>
        <span className="home-banner-pill">Beli</span>
      </div>
    </div>
  );
}
