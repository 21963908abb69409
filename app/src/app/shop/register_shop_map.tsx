/*
 * Shows a map on which a tap picks a place, and returns that place through the route. The start
 * point, once the map is ready, and each later tap go through state.setAddress, which looks up the
 * address and puts an accepted marker in the holder. The holder drives what is drawn; the state
 * object keeps the values that the button passes to route.pop.
 */
import './register_shop_map.css';

import { IonButton } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { Map as LeafletMap } from 'leaflet';
import { useState } from 'react';
import { MapContainer, Marker, Popup, TileLayer, useMapEvents } from 'react-leaflet';

import type { MapPoint, PinLocationResult } from '../../models/pin_location_result.ts';
import { defaultPinIcon, fromLatLng, toLatLng } from '../../platform/map.ts';
import type { MapMarker } from '../../platform/map_marker.ts';
import { FormRegisterShopMapProvider } from '../../provider/provider_shop.ts';
import { useNotifier } from '../../provider/use_notifier.ts';
import { AppConfig } from '../../services/app_config.ts';
import { WidgetLibrary } from '../../widget_library.tsx';
import type { PageRoute } from '../navigation/page_route.tsx';
import { IconBackButton } from '../widgets/icon_back_button.tsx';
import { appTileUrl } from '../widgets/map_preview.tsx';
import { useMapSizedOnEntry } from '../widgets/use_map_sized_on_entry.ts';
import { RegisterShopMapState } from './register_shop_map_state.ts';

interface RegisterShopMapPageProps {
  /** Where the map starts: the device position for a first pin, else the current pin. */
  longlat: MapPoint;
  route: PageRoute<PinLocationResult>;
}

/**
 * Draws nothing. It is a component of its own because useMapEvents works only below MapContainer,
 * which provides the map.
 */
function MapTaps({ onTap }: { onTap: (point: MapPoint) => void }) {
  useMapEvents({ click: (event) => onTap(fromLatLng(event.latlng)) });
  return null;
}

/**
 * The start marker has no title and so gets no popup; an accepted one carries a title.
 */
function PinMarker({ marker }: { marker: MapMarker }) {
  return (
    <Marker position={toLatLng(marker.position)} icon={defaultPinIcon} alt={marker.id}>
      {marker.title ? <Popup>{marker.title}</Popup> : null}
    </Marker>
  );
}

/** The page on which a location is picked; it closes with the pinned place or with nothing. */
export function RegisterShopMapPage({ longlat, route }: RegisterShopMapPageProps) {
  // The lazy initializer runs once, so one holder lasts as long as the page. A new one on each
  // render would lose the accepted marker.
  const holder = useNotifier(useState(() => new FormRegisterShopMapProvider())[0]);
  // Kept for the page's life for the same reason: names from an earlier pin must outlast later
  // lookups. React does not watch this object, so changing it redraws nothing.
  const [state] = useState(
    () =>
      new RegisterShopMapState({
        baseUrl: AppConfig.get('GEOCODING_BASE_URL') ?? '',
        apiKey: AppConfig.get('API_GEOCODING') ?? '',
        // Wrapped because a browser's fetch throws when it is called as a method of another
        // object.
        request: (url, init) => fetch(url, init),
        showError: (message) => void WidgetLibrary.showErrorDialog(document, message),
      }),
  );
  // State rather than a ref, so that the map's arrival renders again and the sizing hook below
  // receives it.
  const [map, setMap] = useState<LeafletMap | null>(null);

  useMapSizedOnEntry(map, route.entered);

  // Stands in until the holder has a marker, so it also stays when the first lookup is refused or
  // fails.
  const start: MapMarker = { id: 'toko', position: longlat };

  // Tiles are requested up to level 19 only; at zoom 20 Leaflet enlarges those instead of asking
  // for a level of their own.
  return (
    <div className="register-shop-map" data-testid="register-shop-map">
      <div className="register-shop-map-view">
        <MapContainer
          center={toLatLng(longlat)}
          zoom={20}
          maxZoom={20}
          zoomControl={false}
          ref={setMap}
          whenReady={() => void state.setAddress(longlat, holder)}
        >
          <TileLayer url={appTileUrl()} maxZoom={20} maxNativeZoom={19} />
          <MapTaps onTap={(point) => void state.setAddress(point, holder)} />
          {/* Keyed by id: the accepted marker replaces the start marker, not just moves it. */}
          <PinMarker key={(holder.marker ?? start).id} marker={holder.marker ?? start} />
        </MapContainer>
      </div>
      <IconBackButton
        className="register-shop-map-back"
        icon={arrowBack}
        onBack={() => route.pop()}
      />
      <div className="register-shop-map-panel">
        <IonButton expand="block" onClick={() => route.pop(state.result())}>
          Pilih Lokasi Pin
        </IonButton>
      </div>
    </div>
  );
}
