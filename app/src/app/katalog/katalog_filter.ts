import type { DocumentLike, KatalogProvider } from '../../provider/provider_goods.ts';

/** What a person does to the catalogue filter. */
export type KatalogAction =
  { kind: 'type'; text: string } | { kind: 'tap-category'; id: string } | { kind: 'see-all' };

/**
 * Runs the filter holder's operations for one action, from the goods and categories of that
 * moment. `text` is the search field's text after the action.
 */
export function applyKatalogAction<G extends DocumentLike>(
  holder: KatalogProvider<G>,
  action: KatalogAction,
  text: string,
  goods: readonly G[],
  categories: readonly DocumentLike[],
): void {
  const selected = holder.selectedCategory;
  const narrowToCategory = (id: string) => {
    holder.selectType(id, goods, categories);
    if (text !== '') holder.search(text, holder.filteredGoods ?? [], categories);
  };
  const liftCategory = () => {
    holder.unSelectType();
    holder.search(text, goods, categories);
  };
  switch (action.kind) {
    case 'type':
      if (selected === undefined) holder.search(text, goods, categories);
      else narrowToCategory(selected);
      return;
    case 'tap-category':
      if (action.id === selected) liftCategory();
      else narrowToCategory(action.id);
      return;
    case 'see-all':
      liftCategory();
  }
}

/** What the home tab handed over for the catalogue. */
export interface KatalogHandOver {
  category: string | undefined;
  search: string | undefined;
}

/** Whether a hand-over waits to be applied: both inputs there, something given, not yet done. */
export function handOverDue(
  given: KatalogHandOver,
  inputsArrived: boolean,
  applied: boolean,
): boolean {
  return inputsArrived && !applied && (given.category !== undefined || given.search !== undefined);
}

/** Applies a hand-over: the category first, then the text over its goods. */
export function applyHandOver<G extends DocumentLike>(
  holder: KatalogProvider<G>,
  given: KatalogHandOver,
  goods: readonly G[],
  categories: readonly DocumentLike[],
): void {
  if (given.category !== undefined) {
    holder.selectType(given.category, goods, categories);
    if (given.search !== undefined) {
      holder.search(given.search, holder.filteredGoods ?? [], categories);
    }
  } else {
    holder.search(given.search ?? '', goods, categories);
  }
}
