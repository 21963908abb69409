const CONTROLS =
  'input, textarea, select, button, a, label, [contenteditable="true"], [role="button"], ' +
  '[role="tab"], ion-input, ion-textarea, ion-searchbar, ion-select, ion-button, ion-checkbox, ' +
  'ion-toggle, ion-radio, ion-segment, ion-item[button]';

/**
 * A tap that no control takes moves focus off any field, so the on-screen keyboard closes
 * (a phone's web view keeps it open otherwise). Taps on controls are left alone.
 */
export function blurOnTapOutside(event: MouseEvent): void {
  const target = event.target;
  if (target instanceof Element && target.closest(CONTROLS)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
