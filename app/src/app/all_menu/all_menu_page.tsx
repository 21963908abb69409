/*
 * Shows the categories as rows of tiles and tells the opener which one was tapped.
 * useReadsWithCategories supplies the list together with a reads object, which is offered through
 * ScreenReadsContext to everything drawn below. The page ends through its route: a tile pops with
 * its category id, the back button pops without a value.
 */
import './all_menu.css';

import { IonContent, IonPage } from '@ionic/react';

import type { PageRoute } from '../navigation/page_route.tsx';
import { CategoryTile } from '../widgets/category_tile.tsx';
import { IconBackButton } from '../widgets/icon_back_button.tsx';
import { rowsOf } from '../widgets/rows.ts';
import { ScreenReadsContext, useReadsWithCategories } from '../widgets/screen_reads.tsx';

/** Every category as picture tiles, three to a row; a tap returns the category's id. */
export function AllMenuPage({ route }: { route: PageRoute<string> }) {
  return <WrapperAllMenuPage route={route} />;
}

export function WrapperAllMenuPage({ route }: { route: PageRoute<string> }) {
  // A failed read leaves only the header, whose back button still works.
  const { reads, categories } = useReadsWithCategories();
  // A list that is not there yet counts as empty and gives no rows. Seven categories give rows of
  // 3, 3 and 1, and the final row gets its own class.
  const rows = rowsOf(categories ?? [], 3);

  // A row's key joins the ids of its categories, so a row whose members change is mounted anew
  // instead of being reused.
  return (
    <ScreenReadsContext.Provider value={reads}>
      <IonPage data-testid="all-menu-page">
        <IonContent className="all-menu">
          <header className="all-menu-header">
            <IconBackButton className="all-menu-back" onBack={() => route.pop()} />
            <h1 className="all-menu-title">Semua Kategori</h1>
          </header>
          {rows.map((row, r) => (
            <div
              className={`all-menu-row ${r === rows.length - 1 ? 'all-menu-row-last' : ''}`}
              key={row.map((category) => category.id).join(' ')}
            >
              {row.map((category) => (
                <div className="all-menu-cell" key={category.id}>
                  <CategoryTile
                    name={category.name}
                    image={category.image}
                    clamp={false}
                    onPress={() => route.pop(category.id)}
                  />
                </div>
              ))}
            </div>
          ))}
        </IonContent>
      </IonPage>
    </ScreenReadsContext.Provider>
  );
}
