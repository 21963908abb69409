import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

/**
 * Where a dialog opens: any node of the screen that asks (an event target, a page element, or
 * the document). Dialogs cover the whole app, as the screen's own stack sits inside it.
 */
export type BuildContext = Element | Document;

interface OpenDialog {
  readonly root: Element;
  readonly modal: Promise<HTMLIonModalElement>;
  /** The system back closes it as a tap outside would; a loading dialog takes none. */
  readonly closesOnBack: boolean;
}

/** Open dialogs, oldest first; the last one of a root is that root's top dialog. */
const openOverlays: OpenDialog[] = [];

const changeListeners = new Set<() => void>();

/** Calls the listener each time an overlay opens or closes; returns the stop. */
export function onOverlaysChanged(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => void changeListeners.delete(listener);
}

function changed(): void {
  for (const listener of [...changeListeners]) listener();
}

function remove(dialog: OpenDialog): boolean {
  const index = openOverlays.indexOf(dialog);
  if (index < 0) return false;
  openOverlays.splice(index, 1);
  changed();
  return true;
}

/** How many overlays (pushed pages and dialogs) are open. */
export function openOverlayCount(): number {
  return openOverlays.length;
}

/**
 * The system back: closes the top overlay with no result, as its back control or a tap outside
 * does. False when none is open, or when the top one takes no back (a loading dialog).
 */
export function closeTopOverlayOnBack(): boolean {
  const top = openOverlays.at(-1);
  if (!top?.closesOnBack) return false;
  void dismiss(top, undefined);
  return true;
}

/**
 * Names one dialog so that its opener can close it later. Closing a dialog that has already
 * gone (closed by a tap outside or by the system back) does nothing.
 */
export class DialogKey {
  private dialog: OpenDialog | null = null;

  /** Whether the dialog bearing this key is open. */
  get isOpen(): boolean {
    return this.dialog !== null && openOverlays.includes(this.dialog);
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
  if (!remove(dialog)) return false;
  return (await dialog.modal).dismiss(result);
}

function appRoot(context: BuildContext): Element {
  const doc = context instanceof Document ? context : context.ownerDocument;
  const inside = context instanceof Element ? context.closest('ion-app') : null;
  return inside ?? doc.querySelector('ion-app') ?? doc.body;
}

export interface OverlayOptions {
  /** Also the system back and Escape close it. */
  closesOnTapOutside: boolean;
  cssClass: string;
  /**
   * Pages slide in. Dialogs appear at once: the barrier lets taps through while it animates,
   * and a tap outside must close a dialog from its first frame.
   */
  slides?: boolean;
  key?: DialogKey | undefined;
  /** Runs once the overlay has fully entered. */
  onEntered?: () => void;
}

const IONIC_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/**
 * Ionic hides the app from assistive technology and stops its scrolling while an overlay with a
 * backdrop is up, and undoes that only when the one leaving is the last up at the moment it
 * starts to leave. A dialog closed while a page still slides out (the thanks after the last
 * receipt) leaves the app hidden for good: once no overlay is up any more, it is shown again.
 */
function showAppWhenNoOverlay(): void {
  const up = [...document.querySelectorAll(IONIC_OVERLAYS)].some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  if (up) return;
  document.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
  document.body.classList.remove('backdrop-no-scroll');
}

/** Opens a modal over the app holding `content`; resolves with its result once it has closed. */
export function openOverlay(
  context: BuildContext,
  content: ReactNode,
  options: OverlayOptions,
): Promise<unknown> {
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
      animated: options.slides ?? false,
    })
    .then(async (created) => {
      await created.present();
      options.onEntered?.();
      return created;
    });
  const dialog: OpenDialog = {
    root: appRoot(context),
    modal,
    closesOnBack: options.closesOnTapOutside,
  };
  openOverlays.push(dialog);
  changed();
  options.key?.bind(dialog);
  return modal
    .then((created) => created.onDidDismiss())
    .then(({ data }) => {
      remove(dialog);
      reactRoot.unmount();
      showAppWhenNoOverlay();
      return data as unknown;
    });
}

/** Closes the top overlay over the context; false when none is open there. */
export function closeTopOverlay(context: BuildContext, result?: unknown): Promise<boolean> {
  const root = appRoot(context);
  const top = openOverlays.findLast((dialog) => dialog.root === root);
  return top ? dismiss(top, result) : Promise.resolve(false);
}
