import type { MapMarker } from '../platform/map_marker.ts';
import { ChangeNotifier } from './change_notifier.ts';

/** The search field's text, which the field writes and the holder reads and clears. */
export interface TextController {
  text: string;
}

/** Where the keyboard focus is; clearing a search moves it off every input. */
export interface FocusContext {
  readonly activeElement: Element | null;
}

/** The map shop search: markers per shop, the picked shop and the name search over markers. */
export class SearchShopProvider<Shop = unknown> extends ChangeNotifier {
  markers: Set<MapMarker> = new Set();
  selectedShop?: Shop;
  readonly query: TextController = { text: '' };
  results: MapMarker[] = [];

  /** Keeps the caller's set itself: markers it adds later are searched too. */
  setMarkers(markers: Set<MapMarker>) {
    this.markers = markers;
    this.notifyListeners();
  }

  selectShop(shop: Shop) {
    this.selectedShop = shop;
    this.notifyListeners();
  }

  /** Markers whose title holds the query as a plain, untrimmed, case-blind substring. */
  search() {
    const query = this.query.text.toLowerCase();
    this.results =
      query === ''
        ? []
        : [...this.markers].filter((marker) => (marker.title ?? '').toLowerCase().includes(query));
    this.notifyListeners();
  }

  /** Empties the query and the results, and closes the on-screen keyboard. */
  clearSearch(context: FocusContext = document) {
    this.query.text = '';
    this.results = [];
    const focused = context.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    this.notifyListeners();
  }

  /** Two notifications: one from the clearing, one from the selection. */
  selectSearch(context: FocusContext, shop: Shop) {
    this.clearSearch(context);
    this.selectShop(shop);
  }
}
