import './home.css';

import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';

import type { ChangePage, SetKatalog } from '../frame_types.ts';
import {
  type CategoryEntry,
  readCategories,
  ScreenReads,
  ScreenReadsContext,
} from '../widgets/screen_reads.tsx';
import { HomeCategories } from './home_categories.tsx';
import { NewGoodsStrip, OtherGoodsGrid } from './home_goods.tsx';
import { HomeBanner, HomeHeader, HomeSearchEntry } from './home_header.tsx';

export interface HomePageProps {
  changePage: ChangePage;
  setKatalog: SetKatalog;
}

/** The home tab (page 0 of the frame). */
export function HomePage(props: HomePageProps) {
  return <WrapperHomePage {...props} />;
}

export function WrapperHomePage({ changePage, setKatalog }: HomePageProps) {
  // One read of the categories serves the row and every badge on the screen.
  const [reads] = useState(() => new ScreenReads(readCategories));
  const [categories, setCategories] = useState<readonly CategoryEntry[] | null>(null);
  useEffect(() => {
    let live = true;
    void reads.allCategories()?.then((list) => live && setCategories(list));
    return () => {
      live = false;
    };
  }, [reads]);

  return (
    <ScreenReadsContext.Provider value={reads}>
      <IonContent className="home-page" data-testid="home-page">
        <HomeHeader changePage={changePage} />
        <HomeSearchEntry />
        <HomeBanner />
        <HomeCategories categories={categories} changePage={changePage} setKatalog={setKatalog} />
        <NewGoodsStrip changePage={changePage} />
        <OtherGoodsGrid changePage={changePage} />
      </IonContent>
    </ScreenReadsContext.Provider>
  );
}
