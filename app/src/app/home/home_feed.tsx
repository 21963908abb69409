import type { HomePageProps } from '../navigation/frame_types.ts';
import { ScreenReadsContext, useCategoriesOf } from '../widgets/screen_reads.tsx';
import { HomeCategories } from './home_categories.tsx';
import { NewGoodsStrip, OtherGoodsGrid } from './home_goods.tsx';
import { startHomeReads } from './home_reads.ts';

export { startHomeReads };

/** The home tab's parts read from the store: the categories row and the goods. */
export function HomeFeed({ changePage, setKatalog }: HomePageProps) {
  // One read of the categories serves the row and every badge on the screen.
  const { reads, newest, oldest } = startHomeReads();
  const categories = useCategoriesOf(reads);

  return (
    <ScreenReadsContext.Provider value={reads}>
      <HomeCategories categories={categories} changePage={changePage} setKatalog={setKatalog} />
      <NewGoodsStrip list={newest} changePage={changePage} />
      <OtherGoodsGrid list={oldest} changePage={changePage} />
    </ScreenReadsContext.Provider>
  );
}
