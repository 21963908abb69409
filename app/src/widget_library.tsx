import './widget_library.css';

import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { camera, images, warningOutline } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

/**
 * Where a dialog opens: any node of the screen that asks (an event target, a page element, or
 * the document). Dialogs cover the whole app, as the screen's own stack sits inside it.
 */
export type BuildContext = Element | Document;

export type ColorOption = 'primary' | 'warning' | (string & {});

interface OpenDialog {
  readonly root: Element;
  readonly modal: Promise<HTMLIonModalElement>;
}

/** Open dialogs, oldest first; the last one of a root is that root's top dialog. */
const openDialogs: OpenDialog[] = [];

/**
 * Names one dialog so that its opener can close it later. Closing a dialog that has already
 * gone (closed by a tap outside or by the system back) does nothing.
 */
export class DialogKey {
  private dialog: OpenDialog | null = null;

  /** Whether the dialog bearing this key is open. */
  get isOpen(): boolean {
    return this.dialog !== null && openDialogs.includes(this.dialog);
  }

  /** @internal */
  bind(dialog: OpenDialog): void {
    this.dialog = dialog;
  }

  /** Closes the dialog with an optional result; false when it was not open. */
  async close(result?: unknown): Promise<boolean> {
    if (!this.dialog || !this.isOpen) return false;
    return dismiss(this.dialog, result);
  }
}

async function dismiss(dialog: OpenDialog, result: unknown): Promise<boolean> {
  const index = openDialogs.indexOf(dialog);
  if (index < 0) return false;
  openDialogs.splice(index, 1);
  return (await dialog.modal).dismiss(result);
}

function appRoot(context: BuildContext): Element {
  const doc = context instanceof Document ? context : context.ownerDocument;
  const inside = context instanceof Element ? context.closest('ion-app') : null;
  return inside ?? doc.querySelector('ion-app') ?? doc.body;
}

interface DialogOptions {
  closesOnTapOutside: boolean;
  cssClass: string;
  key?: DialogKey | undefined;
}

/** Opens a modal over the app holding `content`; resolves with its result once it has closed. */
function openDialog(context: BuildContext, content: ReactNode, options: DialogOptions) {
  defineModal();
  const element = document.createElement('div');
  const reactRoot = createRoot(element);
  // Rendered before the modal measures itself, so it opens at its final size.
  flushSync(() => reactRoot.render(content));
  const modal = modalController
    .create({
      component: element,
      backdropDismiss: options.closesOnTapOutside,
      showBackdrop: options.closesOnTapOutside,
      cssClass: options.cssClass,
    })
    .then(async (created) => {
      await created.present();
      return created;
    });
  const dialog: OpenDialog = { root: appRoot(context), modal };
  openDialogs.push(dialog);
  options.key?.bind(dialog);
  return modal
    .then((created) => created.onDidDismiss())
    .then(({ data }) => {
      const index = openDialogs.indexOf(dialog);
      if (index >= 0) openDialogs.splice(index, 1);
      reactRoot.unmount();
      return data as unknown;
    });
}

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
    <div className="wl-loading-card" role="progressbar" aria-label="Memuat">
      <IonSpinner name="circular" className="wl-spinner" />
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
    return openDialog(
      context,
      <MessageDialog icon={warningOutline} color="#D16464" message={message} />,
      { closesOnTapOutside: true, cssClass: 'wl-modal' },
    ).then(() => undefined);
  }

  /** The caller's icon (an ionicons icon) in the app's blue above the message. */
  static showSuccessDialog(context: BuildContext, message: string, icon: string): Promise<void> {
    return openDialog(context, <MessageDialog icon={icon} color="#47AFE6" message={message} />, {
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
    return openDialog(context, <LoadingCard />, {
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
    return openDialog(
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
    void openDialog(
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
    const root = appRoot(context);
    const top = openDialogs.findLast((dialog) => dialog.root === root);
    return top ? dismiss(top, result) : Promise.resolve(false);
  }

  /** A white area filling its space, the loading card in its centre. */
  static loading(): ReactElement {
    return <LoadingView />;
  }

  static loadingPage(): ReactElement {
    return <LoadingPage />;
  }
}
