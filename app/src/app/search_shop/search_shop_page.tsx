/*
 * Shows the shops on a map, with a name search above it and a sliding panel for the chosen shop.
 * The shops are read first; then they become markers in a SearchShopProvider and the device
 * position is asked for. That holder keeps the markers, query, results and selected shop, and its
 * version tells the marker layer, drop-down and panel that something changed. A shop is chosen by
 * tapping its marker or by picking a search result, which also moves the map and opens the panel.
 */
import './search_shop.css';

import { IonIcon } from '@ionic/react';
import type { QueryDocumentSnapshot } from 'firebase/firestore';
import { closeCircle } from 'ionicons/icons';
import type { Map as LeafletMap } from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { MapContainer, TileLayer } from 'react-leaflet';

import type { MapPoint } from '../../models/pin_location_result.ts';
import type { ShopModel } from '../../models/shop_model.ts';
import { toLatLng } from '../../platform/map.ts';
import type { MapMarker } from '../../platform/map_marker.ts';
import { SearchShopProvider } from '../../provider/search_shop_provider.ts';
import { useNotifier } from '../../provider/use_notifier.ts';
import { AppConfig } from '../../services/app_config.ts';
import { ShopServices } from '../../services/shop_services.ts';
import type { PageRoute } from '../navigation/page_route.tsx';
import { IconBackButton } from '../widgets/icon_back_button.tsx';
import { appTileUrl } from '../widgets/map_preview.tsx';
import { ScreenReads, ScreenReadsContext } from '../widgets/screen_reads.tsx';
import { useMapSizedOnEntry } from '../widgets/use_map_sized_on_entry.ts';
import { defaultPoint } from './default_point.ts';
import { positionWithin } from './device_position.ts';
import { SearchDropDown } from './search_drop_down.tsx';
import { ShopMarkerLayer } from './shop_marker_layer.tsx';
import { ShopPanel } from './shop_panel.tsx';
import type { PanelController } from './sliding_panel.tsx';

type ShopDocument = QueryDocumentSnapshot<ShopModel>;

/**
 * Shared by the opening view and both flights, so moving to a device or a shop ends at the same
 * scale.
 */
const ZOOM = 14;

function shopMarkers(shops: ShopDocument[], onTap: (shop: ShopDocument) => void): Set<MapMarker> {
  const markers = new Set<MapMarker>();
  for (const shop of shops) {
    // The shop's name serves as title and label, and its document id becomes the marker id, which
    // pick relies on to find the shop again.
    const { name, latlng } = shop.data();
    markers.add({
      id: shop.id,
      position: { latitude: latlng.latitude, longitude: latlng.longitude },
      title: name,
      label: name,
      onTap: () => onTap(shop),
    });
  }
  return markers;
}

/** Every shop once; a failed read is an empty list, the map then simply has no markers. */
function useAllShops(): ShopDocument[] | null {
  // Null means still reading and an empty list means done without shops; the page shows its
  // loading view only for null.
  const [shops, setShops] = useState<ShopDocument[] | null>(null);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives later does not set state.
    let live = true;
    ShopServices.getAll().then(
      (found) => live && setShops(found),
      (error: unknown) => {
        console.error('shops', error);
        if (live) setShops([]);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return shops;
}

/** The device position, asked for once the shops have been read; null until and unless known. */
function useDevicePosition(ask: boolean): MapPoint | null {
  const [position, setPosition] = useState<MapPoint | null>(null);
  useEffect(() => {
    // The effect runs again when ask turns true, which is what puts the position request after the
    // shop read.
    if (!ask) return;
    let live = true;
    void positionWithin().then((point) => live && setPosition(point));
    return () => {
      live = false;
    };
  }, [ask]);
  return position;
}

/** The map of every shop with the name search and the panel of the chosen shop. */
export function SearchShopPage({ route }: { route: PageRoute<never> }) {
  // The initializer function makes one holder for the life of the page; a plain expression would
  // build a new one on each render.
  const holder = useNotifier(useState(() => new SearchShopProvider<ShopDocument>())[0]);
  const [reads] = useState(() => new ScreenReads());
  const shops = useAllShops();
  const position = useDevicePosition(shops !== null);
  // Kept in state and filled through the container's ref, so the effects that need the map run
  // again once it exists.
  const [map, setMap] = useState<LeafletMap | null>(null);
  const [drawn, setDrawn] = useState(0);
  const cameraMoved = useRef(false);
  const panel = useRef<PanelController>(null);
  const [start] = useState(() => defaultPoint(AppConfig.get('MAP_DEFAULT_POINT')));

  useEffect(() => {
    // Filled once: after markers are present, a rerun leaves the holder's set alone.
    if (shops && holder.markers.size === 0) {
      holder.setMarkers(shopMarkers(shops, (shop) => holder.selectShop(shop)));
    }
  }, [shops, holder]);

  useMapSizedOnEntry(map, route.entered);

  // To the device once per opening; the flag is set before the move starts.
  useEffect(() => {
    // Map and position arrive in either order, so this waits for both. The flag keeps a later
    // change of either from pulling the camera back to the device.
    if (!map || !position || cameraMoved.current) return;
    cameraMoved.current = true;
    map.flyTo(toLatLng(position), ZOOM);
  }, [map, position]);

  // Placed after the hooks, which must run on each render. The map container is not mounted before
  // this point is passed, so map is still null during loading.
  if (shops === null) return <div className="search-shop" data-testid="search-shop-loading" />;

  const pick = (marker: MapMarker) => {
    if (!map) return;
    map.flyTo(toLatLng(marker.position), ZOOM);
    // The drop-down hands back a marker, while the holder selects shop documents; the shared id
    // links the two.
    const shop = shops.find((s) => s.id === marker.id);
    if (shop) holder.selectSearch(document, shop);
    panel.current?.open();
  };

  return (
    <div className="search-shop" data-testid="search-shop" data-markers-drawn={drawn}>
      <div className="search-shop-map">
        <MapContainer
          center={toLatLng(start)}
          zoom={ZOOM}
          zoomControl={false}
          attributionControl={false}
          ref={setMap}
        >
          <TileLayer url={appTileUrl()} />
          <ShopMarkerLayer
            markers={holder.markers}
            version={holder.getVersion()}
            onAllDrawn={setDrawn}
          />
        </MapContainer>
      </div>
      <div className="search-shop-top">
        <IconBackButton className="search-shop-back" onBack={() => route.pop()} />
        <div className="search-shop-field">
          <input
            type="text"
            placeholder="Cari..."
            aria-label="Cari toko"
            value={holder.query.text}
            onChange={(event) => {
              // The text goes in first because search() takes no argument. The field shows
              // holder.query.text, so typing appears through the holder's own update.
              holder.query.text = event.currentTarget.value;
              holder.search();
            }}
          />
          {holder.query.text !== '' ? (
            <button
              type="button"
              className="search-shop-clear"
              aria-label="Hapus pencarian"
              onClick={() => holder.clearSearch(document)}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          ) : null}
        </div>
      </div>
      <SearchDropDown
        results={holder.results}
        version={holder.getVersion()}
        position={position}
        onPick={pick}
      />
      <ScreenReadsContext.Provider value={reads}>
        <ShopPanel ref={panel} shop={holder.selectedShop} version={holder.getVersion()} />
      </ScreenReadsContext.Provider>
    </div>
  );
}
