import type { GoogleAccount, GoogleSignInPort } from './google_sign_in.ts';

/** What the chooser page posts back to the window that opened it. */
export interface ChooserAnswer {
  type: 'tokora-google-chooser';
  account: { email: string; name: string; picture: string | null; idToken: string } | null;
}

const STORAGE_KEY = 'tokora.google.account';

function remembered(): GoogleAccount | null {
  const saved = localStorage.getItem(STORAGE_KEY);
  if (!saved) return null;
  try {
    return JSON.parse(saved) as GoogleAccount;
  } catch {
    return null;
  }
}

function toAccount(answer: NonNullable<ChooserAnswer['account']>): GoogleAccount {
  return {
    email: answer.email,
    displayName: answer.name,
    photoUrl: answer.picture,
    idToken: answer.idToken,
    accessToken: null,
  };
}

/** Opens the chooser page in a popup; null when the person cancels or closes it. */
function choose(chooserUrl: string): Promise<GoogleAccount | null> {
  const popup = window.open(chooserUrl, 'tokora-google-chooser', 'popup,width=420,height=640');
  if (!popup) return Promise.reject(new Error('jendela pilihan akun Google diblokir'));
  return new Promise((resolve) => {
    const finish = (account: GoogleAccount | null) => {
      window.removeEventListener('message', onMessage);
      window.clearInterval(closedCheck);
      resolve(account);
    };
    const onMessage = (event: MessageEvent<ChooserAnswer>) => {
      if (event.origin !== window.location.origin || event.source !== popup) return;
      if (event.data?.type !== 'tokora-google-chooser') return;
      finish(event.data.account ? toAccount(event.data.account) : null);
    };
    window.addEventListener('message', onMessage);
    const closedCheck = window.setInterval(() => {
      if (popup.closed) finish(null);
    }, 300);
  });
}

/**
 * Google Sign-In for the web and the local stack: the stack serves an account chooser that
 * answers with an unsigned id token, which the Auth emulator takes as a Google credential.
 * The chosen account is kept so that a silent sign-in finds it after a reload.
 */
export function localGoogleSignIn(chooserUrl: string): GoogleSignInPort {
  return {
    isSignedIn: async () => remembered() !== null,
    async signIn() {
      const account = await choose(chooserUrl);
      if (account) localStorage.setItem(STORAGE_KEY, JSON.stringify(account));
      return account;
    },
    signInSilently: async () => remembered(),
    async signOut() {
      localStorage.removeItem(STORAGE_KEY);
    },
  };
}
