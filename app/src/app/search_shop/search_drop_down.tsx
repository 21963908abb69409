import { useEffect, useState } from 'react';

import type { MapPoint } from '../../models/pin_location_result.ts';
import type { MapMarker } from '../../platform/map_marker.ts';
import { distanceText } from './distance_text.ts';

/** After each rebuild the rows wait this long, then fade in. */
export const ROWS_DELAY_MS = 400;

interface SearchDropDownProps {
  results: readonly MapMarker[];
  /** Changes at every rebuild; each one restarts the delay. */
  version: number;
  position: MapPoint | null;
  onPick: (marker: MapMarker) => void;
}

/** The matches under the search field, each with its distance from the device. */
export function SearchDropDown({ results, version, position, onPick }: SearchDropDownProps) {
  const [shownVersion, setShownVersion] = useState(-1);

  useEffect(() => {
    const timer = setTimeout(() => setShownVersion(version), ROWS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [version]);

  const visible = shownVersion === version;
  return (
    <div
      className="search-drop-down"
      data-testid="search-drop-down"
      style={{ height: results.length > 0 ? 200 : 0 }}
    >
      <ul className={`search-drop-down-rows${visible ? ' search-drop-down-rows-visible' : ''}`}>
        {results.map((marker) => (
          <li key={marker.id}>
            <button
              type="button"
              className="search-result"
              data-testid="search-result"
              onClick={() => onPick(marker)}
            >
              <span className="search-result-name">{marker.title}</span>
              <span className="search-result-distance">
                {distanceText(position, marker.position)}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
