/*
 * Plays the chooser page's part against the popup sign-in: `window.open` is replaced by a stub
 * that returns a plain object, and answers are dispatched on the real window with an origin and
 * source picked by the test. `signIn` must be called before anything is posted or closed, because
 * it registers the listener. The remembered account lives in localStorage, so that is cleared
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type ChooserAnswer, localGoogleSignIn } from './google_sign_in_local.ts';

const answer: ChooserAnswer = {
  type: 'tokora-google-chooser',
  account: { email: 'siti@gmail.com', name: 'Siti', picture: null, idToken: 'a.b.' },
};

describe('localGoogleSignIn', () => {
  let popup: { closed: boolean };

  beforeEach(() => {
    localStorage.clear();
    popup = { closed: false };
    vi.spyOn(window, 'open').mockImplementation(() => popup as unknown as Window);
  });

  afterEach(() => vi.restoreAllMocks());

  // The port compares the source by identity, so an answer counts only when this very `popup`
  // object is passed.
  const post = (data: unknown, origin: string, source: unknown) =>
    window.dispatchEvent(
      new MessageEvent('message', { data, origin, source: source as MessageEventSource }),
    );

  it('takes the account only from its own popup on its own origin, and remembers it', async () => {
    const port = localGoogleSignIn('/google_chooser.html');
    const chosen = port.signIn();
    // Each of the next three posts breaks one check: origin, source, then type. The first accepted
    // message settles the promise, so a forged one getting through would show up as a wrong email
    // or null.
    const forged = (email: string) => ({ ...answer, account: { ...answer.account!, email } });
    post(forged('from-another-site@x.id'), 'http://elsewhere.example', popup);
    post(forged('from-another-window@x.id'), window.location.origin, window);
    post({ type: 'other' }, window.location.origin, popup);
    post(answer, window.location.origin, popup);

    await expect(chosen).resolves.toMatchObject({ email: 'siti@gmail.com', idToken: 'a.b.' });
    expect(window.open).toHaveBeenCalledWith(
      '/google_chooser.html',
      'tokora-google-chooser',
      expect.any(String),
    );
    await expect(port.isSignedIn()).resolves.toBe(true);
    await expect(port.signInSilently()).resolves.toMatchObject({ email: 'siti@gmail.com' });
    await port.signOut();
    await expect(port.signInSilently()).resolves.toBeNull();
  });

  // A cancel arrives as a message with a null account and settles at once. Closing sends nothing,
  // so that case waits on real timers for the 300 ms check to notice it.
  it.each([
    ['cancelled', () => post({ ...answer, account: null }, window.location.origin, popup)],
    ['closed', () => (popup.closed = true)],
  ])('answers no account when the chooser is %s', async (_name, leave) => {
    const port = localGoogleSignIn('/google_chooser.html');
    const chosen = port.signIn();
    leave();
    await expect(chosen).resolves.toBeNull();
    await expect(port.isSignedIn()).resolves.toBe(false);
  });

  it('fails clearly when the popup is blocked', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => null);
    await expect(localGoogleSignIn('/g.html').signIn()).rejects.toThrow('diblokir');
  });
});
