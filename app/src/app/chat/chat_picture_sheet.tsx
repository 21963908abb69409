import { IonIcon } from '@ionic/react';
import { camera, images } from 'ionicons/icons';

import { DialogKey, openOverlay } from '../../overlay.tsx';
import type { PictureSource } from '../../platform/camera.ts';

const ROWS: { source: PictureSource; label: string; icon: string }[] = [
  { source: 'gallery', label: 'Galeri', icon: images },
  { source: 'camera', label: 'Kamera', icon: camera },
];

/**
 * The chat's picture source: a bottom sheet of "Galeri" then "Kamera". A tap starts the pick
 * within the tap (a browser opens its picker only then) and closes the sheet at once.
 */
export function showPictureSourceSheet(onSource: (source: PictureSource) => void): void {
  const key = new DialogKey();
  void openOverlay(
    document,
    <div className="chat-source-sheet" role="dialog" aria-label="Kirim foto">
      {ROWS.map(({ source, label, icon }) => (
        <button
          key={source}
          type="button"
          className="chat-source-row"
          onClick={() => {
            onSource(source);
            void key.close();
          }}
        >
          <IonIcon icon={icon} aria-hidden="true" />
          {label}
        </button>
      ))}
    </div>,
    { closesOnTapOutside: true, cssClass: 'wl-modal chat-source-modal', key },
  );
}
