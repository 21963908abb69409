import './home.css';

import { IonContent } from '@ionic/react';
import { Suspense } from 'react';

import type { HomePageProps } from '../navigation/frame_types.ts';
import { HomeBanner, HomeHeader, HomeSearchEntry } from './home_header.tsx';
import { HomeFeed } from './home_tab.ts';

/** The home tab (page 0 of the frame). */
export function HomePage(props: HomePageProps) {
  return <WrapperHomePage {...props} />;
}

export function WrapperHomePage({ changePage, setKatalog }: HomePageProps) {
  return (
    <IonContent className="home-page" data-testid="home-page">
      <HomeHeader changePage={changePage} />
      <HomeSearchEntry />
      <HomeBanner />
      {/* Read from the store, whose code may still be on its way (see home_tab.ts). */}
      <Suspense fallback={null}>
        <HomeFeed changePage={changePage} setKatalog={setKatalog} />
      </Suspense>
    </IonContent>
  );
}
