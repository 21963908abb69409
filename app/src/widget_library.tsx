import './widget_library.css';

import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { camera, images, warningOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';

import { type BuildContext, closeTopOverlay, DialogKey, openOverlay } from './overlay.tsx';

export { type BuildContext, DialogKey };

export type ColorOption = 'primary' | 'warning' | (string & {});

const COLORS = { warning: '#FEAD1D', primary: '#47AFE6' } as const;

const buttonColor = (option: ColorOption) =>
  option === 'warning' ? COLORS.warning : COLORS.primary;

function MessageDialog({ icon, color, message }: { icon: string; color: string; message: string }) {
  return (
    <div className="wl-dialog wl-message" role="alertdialog" aria-label={message}>
      <IonIcon icon={icon} style={{ color }} className="wl-message-icon" aria-hidden="true" />
      <p className="wl-message-text">{message}</p>
    </div>
  );
}

/** The white round card with the spinner, shared by the loading dialog and the loading view. */
function LoadingCard() {
  return (
    <div className="wl-loading-card">
      <IonSpinner name="circular" className="wl-spinner" aria-label="Memuat" />
    </div>
  );
}

function LoadingView() {
  return (
    <div className="wl-loading-view">
      <LoadingCard />
    </div>
  );
}

/** The full-screen loading page. */
export function LoadingPage() {
  return (
    <IonPage>
      <IonContent>
        <LoadingView />
      </IonContent>
    </IonPage>
  );
}

export class WidgetLibrary {
  /** A red warning icon above the message; no buttons, closed by a tap outside. */
  static showErrorDialog(context: BuildContext, message: string): Promise<void> {
    return openOverlay(
      context,
      <MessageDialog icon={warningOutline} color="#D16464" message={message} />,
      { closesOnTapOutside: true, cssClass: 'wl-modal' },
    ).then(() => undefined);
  }

  /** The caller's icon (an ionicons icon) in the app's blue above the message. */
  static showSuccessDialog(context: BuildContext, message: string, icon: string): Promise<void> {
    return openOverlay(context, <MessageDialog icon={icon} color="#47AFE6" message={message} />, {
      closesOnTapOutside: true,
      cssClass: 'wl-modal',
    }).then(() => undefined);
  }

  /**
   * A spinner over a clear barrier that still takes every tap. Only its opener closes it:
   * through `key.close()`, or `WidgetLibrary.closeDialog(context)` when it passed no key.
   */
  static showLoadingDialog(
    context: BuildContext,
    { key }: { key?: DialogKey } = {},
  ): Promise<void> {
    return openOverlay(context, <LoadingCard />, {
      closesOnTapOutside: false,
      cssClass: 'wl-modal wl-loading-modal',
      key,
    }).then(() => undefined);
  }

  /**
   * A title above "Batal" and the option button. The buttons only run their actions; the
   * actions close the dialog (`closeDialog(context, result)`), and the result is returned.
   */
  static showDialogOption(
    context: BuildContext,
    title: string,
    cancelAction: () => void,
    option: string,
    optionAction: () => void,
    {
      colorOption1 = 'primary',
      colorOption2 = 'primary',
    }: { colorOption1?: ColorOption; colorOption2?: ColorOption } = {},
  ): Promise<unknown> {
    return openOverlay(
      context,
      <div className="wl-dialog" role="dialog" aria-label={title}>
        <p className="wl-title">{title}</p>
        <div className="wl-option-row">
          <button
            type="button"
            className="wl-option-button"
            style={{ background: buttonColor(colorOption1) }}
            onClick={cancelAction}
          >
            Batal
          </button>
          <button
            type="button"
            className="wl-option-button"
            style={{ background: buttonColor(colorOption2) }}
            onClick={optionAction}
          >
            {option}
          </button>
        </div>
      </div>,
      { closesOnTapOutside: true, cssClass: 'wl-modal' },
    );
  }

  /**
   * "Pilih Foto" with "Camera" and "Galeri". The buttons only run the actions; an action picks
   * the picture and closes the dialog through the key. Opened, not waited for.
   */
  static showDialogSelectSourceFile(
    context: BuildContext,
    cameraAction: () => void,
    galleryAction: () => void,
    key?: DialogKey,
  ): void {
    void openOverlay(
      context,
      <div className="wl-dialog" role="dialog" aria-label="Pilih Foto">
        <p className="wl-title">Pilih Foto</p>
        <div className="wl-source-row">
          <button type="button" className="wl-source-button" onClick={cameraAction}>
            <IonIcon icon={camera} aria-hidden="true" />
            Camera
          </button>
          <button type="button" className="wl-source-button" onClick={galleryAction}>
            <IonIcon icon={images} aria-hidden="true" />
            Galeri
          </button>
        </div>
      </div>,
      { closesOnTapOutside: true, cssClass: 'wl-modal', key },
    );
  }

  /** Closes the top dialog over the context; false when none is open there. */
  static closeDialog(context: BuildContext, result?: unknown): Promise<boolean> {
    return closeTopOverlay(context, result);
  }

  /** A white area filling its space, the loading card in its centre. */
  static loading(): ReactElement {
    return <LoadingView />;
  }

  static loadingPage(): ReactElement {
    return <LoadingPage />;
  }
}
