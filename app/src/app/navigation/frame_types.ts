/** Slides the frame's pager to a tab page; ends when the slide has ended. */
export type ChangePage = (index: number) => Promise<void>;

/** Hands a category and/or a search text to the catalogue tab built next. */
export type SetKatalog = (pending?: { category?: string; search?: string }) => void;

/** What the frame hands the home tab. */
export interface HomePageProps {
  changePage: ChangePage;
  setKatalog: SetKatalog;
}
