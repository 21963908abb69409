/*
 * Checks which taps take the focus off a text field. Each case starts with the field focused and
 * the handler listening on the document, clicks one element by id and looks at the active element.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { blurOnTapOutside } from './dismiss_keyboard.ts';

describe('blurOnTapOutside', () => {
  let field: HTMLInputElement;

  beforeEach(() => {
    document.body.innerHTML = `
      <main>
        <p id="text">Teks biasa <img id="picture" alt="" /></p>
        <input id="field" />
        <button id="button"><span id="inside">Simpan</span></button>
        <div role="tab" id="tab">Profil</div>
      </main>`;
    // Clicks bubble up to the document, so the one listener sees them all with the tapped element
    // as target.
    document.addEventListener('click', blurOnTapOutside);
    field = document.getElementById('field') as HTMLInputElement;
    field.focus();
  });

  afterEach(() => document.removeEventListener('click', blurOnTapOutside));

  it.each(['text', 'picture'])('a tap on %s closes the keyboard', (id) => {
    document.getElementById(id)!.click();
    expect(document.activeElement).not.toBe(field);
  });

  // `inside` is a span within the button: it matches no control itself and is recognised through
  // its ancestor.
  it.each(['field', 'button', 'inside', 'tab'])('a tap on the control %s keeps the focus', (id) => {
    document.getElementById(id)!.click();
    expect(document.activeElement).toBe(field);
  });
});
