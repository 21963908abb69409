import { getApp } from 'firebase/app';
import {
  type Auth,
  browserLocalPersistence,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  getAdditionalUserInfo,
  getAuth,
  GoogleAuthProvider,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type Unsubscribe,
  type User,
} from 'firebase/auth';

import type { AuthenticationResult } from '../models/authentication_result.ts';
import { createGoogleSignIn, type GoogleSignInPort } from '../platform/google_sign_in.ts';
import { preferences } from '../platform/preferences.ts';
import { emulatorOf } from './firebase_app.ts';
import { NotificationServices } from './notification_services.ts';
import type { NewUser } from './user_records.ts';
import { convertValidPhone, validateEmail } from './user_validation.ts';

// The store's code comes with the first account operation: the first frame only follows the
// sign-in state, and must not wait for it.
const userRecords = () => import('./user_records.ts');
const emailRegistered = async (email: string) => (await userRecords()).emailRegistered(email);
const phoneOwner = async (phone: string) => (await userRecords()).phoneOwner(phone);
const phoneSignInEmail = async (phone: string, password: string) =>
  (await userRecords()).phoneSignInEmail(phone, password);
const writeNewUser = async (uid: string, user: NewUser, password?: string) =>
  (await userRecords()).writeNewUser(uid, user, password);
const userExists = async (uid: string) => (await userRecords()).userExists(uid);
const followSignIn = async (user: User, password?: string) => {
  if (user.email) await (await userRecords()).followSignIn(user.uid, user.email, password);
};

let firebaseAuth: Auth | undefined;
let googleHandle: GoogleSignInPort | undefined;

const SYSTEM_FAILURE = 'Terjadi kesalahan pada sistem';
const WRONG_CREDENTIALS = 'Password atau email anda salah';
const EMAIL_TAKEN = 'Email tersebut sudah terpakai';
/** A taken number whose sign-in entry is not written yet (a changed or migrated number). */
export const PHONE_NOT_SIGNING_IN =
  'Nomor HP ini belum bisa dipakai untuk login, silahkan login dengan email anda terlebih dahulu';

function succeeded(): AuthenticationResult {
  return { success: true, message: null, data: null };
}

function refused(message: string, exception?: unknown): AuthenticationResult {
  return { success: false, message, data: exception === undefined ? null : { exception } };
}

function isAuthError(error: unknown): error is { code: string } {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('auth/');
}

/**
 * A new account must not outlive a failed write of its user document: the account is deleted
 * (which also signs it out), or at least signed out when deleting fails.
 */
async function undoNewAccount(user: User): Promise<void> {
  try {
    await deleteUser(user);
  } catch {
    await signOut(AuthenticationService._firebaseAuth);
  }
}

/** Runs the chooser on a handle; null when the person closed it without a choice. */
async function chooseGoogleAccount(handle: GoogleSignInPort) {
  // Signing the last account out first makes the chooser offer every account again.
  if (await handle.isSignedIn()) await handle.signOut();
  const account = await handle.signIn();
  if (!account) return null;
  return {
    account,
    credential: GoogleAuthProvider.credential(account.idToken, account.accessToken),
  };
}

type ChosenAccount = NonNullable<Awaited<ReturnType<typeof chooseGoogleAccount>>>;

/**
 * Signs the chosen account in. An account without a user document gets one; a known one follows
 * the e-mail address its Google account carries now. A failed write undoes a new account or
 * signs a known one out.
 */
async function signInChosen(chosen: ChosenAccount): Promise<void> {
  const signedIn = await signInWithCredential(
    AuthenticationService._firebaseAuth,
    chosen.credential,
  );
  const { account } = chosen;
  try {
    if (await userExists(signedIn.user.uid)) await followSignIn(signedIn.user);
    else {
      await writeNewUser(signedIn.user.uid, {
        name: account.displayName ?? '',
        email: signedIn.user.email ?? account.email,
        phone: null,
      });
    }
  } catch (error) {
    if (getAdditionalUserInfo(signedIn)?.isNewUser ?? false) await undoNewAccount(signedIn.user);
    else await signOut(AuthenticationService._firebaseAuth);
    throw error;
  }
}

/** The default app's Authentication, connected to its emulator where the app has one. */
function connectedAuth(): Auth {
  const app = getApp();
  // getAuth() in a browser also loads Google's sign-in iframe script from the internet; the app
  // never uses Firebase's own popup or redirect sign-in, so it keeps only the session stores.
  const auth =
    typeof window === 'undefined'
      ? getAuth(app)
      : initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  const emulator = emulatorOf('auth');
  if (emulator)
    connectAuthEmulator(auth, `http://${emulator.join(':')}`, { disableWarnings: true });
  return auth;
}

/** Sign-in state and the account operations; the handles are made at first use. */
export class AuthenticationService {
  /** The Firebase Authentication handle of the default app; its current user is who is signed in. */
  static get _firebaseAuth(): Auth {
    firebaseAuth ??= connectedAuth();
    return firebaseAuth;
  }

  /** The app's one Google Sign-In handle (scope "email"). */
  static get googleSignIn(): GoogleSignInPort {
    googleHandle ??= createGoogleSignIn();
    return googleHandle;
  }

  /**
   * The sign-in state stream: the listener hears the current user (or null) at once, then every
   * sign-in and sign-out, until the returned function is called.
   */
  static authStateChanges(
    listener: (user: User | null) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return onAuthStateChanged(AuthenticationService._firebaseAuth, listener, onError);
  }

  /**
   * Signs in with an e-mail address, or with a phone: the phone and the password together find
   * the e-mail address, so the number alone gives nothing away. Authentication refusals become a
   * result; any other failure (the phone lookup) rejects.
   */
  static async signIn(emailOrPhone: string, password: string): Promise<AuthenticationResult> {
    let email = emailOrPhone;
    if (!validateEmail(emailOrPhone).valid) {
      const phone = convertValidPhone(emailOrPhone);
      const found = await phoneSignInEmail(phone, password);
      if (found === null) {
        const owner = await phoneOwner(phone);
        if (!owner) return refused('Nomor Hp anda salah');
        return refused(owner.signIn === false ? PHONE_NOT_SIGNING_IN : WRONG_CREDENTIALS);
      }
      email = found;
    }
    try {
      await signInWithEmailAndPassword(AuthenticationService._firebaseAuth, email, password);
    } catch (error) {
      if (isAuthError(error)) return refused(WRONG_CREDENTIALS, error.code);
      throw error;
    }
    // The frame has moved on already; the records follow the sign-in meanwhile.
    await AuthenticationService.followPassword(password);
    return succeeded();
  }

  /**
   * After a sign-in or a password change or setting: the records follow the signed-in account
   * (its e-mail address, the phone's sign-in entry keyed with this password). A failure leaves
   * the sign-in or the new password standing; the next sign-in with the password tries again.
   */
  static async followPassword(password: string): Promise<void> {
    const user = AuthenticationService._firebaseAuth.currentUser;
    if (!user) return;
    try {
      await followSignIn(user, password);
    } catch (error) {
      console.warn('bringing the account records up to date', error);
    }
  }

  static async signUp(
    email: string,
    name: string,
    password: string,
    phone: string,
  ): Promise<AuthenticationResult> {
    try {
      if (await emailRegistered(email)) return refused(EMAIL_TAKEN);
      const storedPhone = convertValidPhone(phone);
      if (await phoneOwner(storedPhone)) return refused('No HP tersebut sudah terpakai');
      let user: User;
      try {
        ({ user } = await createUserWithEmailAndPassword(
          AuthenticationService._firebaseAuth,
          email,
          password,
        ));
      } catch (error) {
        // An account that holds the address without a lookup entry (one from before the lookups
        // followed every sign-in) is the same refusal.
        if (isAuthError(error) && error.code === 'auth/email-already-in-use') {
          return refused(EMAIL_TAKEN, error.code);
        }
        throw error;
      }
      try {
        await writeNewUser(user.uid, { name, email, phone: storedPhone }, password);
      } catch (error) {
        await undoNewAccount(user);
        throw error;
      }
      return succeeded();
    } catch (error) {
      return refused(SYSTEM_FAILURE, error);
    }
  }

  /** Google sign-in; an account without a user document gets one (signInChosen). */
  static async signInGoogle(): Promise<AuthenticationResult> {
    try {
      const chosen = await chooseGoogleAccount(AuthenticationService.googleSignIn);
      if (!chosen) return succeeded();
      await signInChosen(chosen);
      return succeeded();
    } catch (error) {
      return refused(SYSTEM_FAILURE, error);
    }
  }

  /** Google registration on a handle of its own; a known address is refused before sign-in. */
  static async signUpGoogle(): Promise<AuthenticationResult> {
    try {
      const chosen = await chooseGoogleAccount(createGoogleSignIn());
      if (!chosen) return succeeded();
      if (await AuthenticationService.checkUserExistEmail(chosen.account.email)) {
        return refused('Maaf email tersebut sudah terpakai');
      }
      await signInChosen(chosen);
      return succeeded();
    } catch (error) {
      return refused(SYSTEM_FAILURE, error);
    }
  }

  static checkUserExistEmail(email: string): Promise<boolean> {
    return emailRegistered(email);
  }

  /** Clears the preferences, drops the per-user topic and signs out; the global topic stays. */
  static async signOut(): Promise<void> {
    await preferences().clear();
    const uid = AuthenticationService._firebaseAuth.currentUser?.uid;
    if (uid) {
      // Not waited for: signing out must not hang on the messaging service.
      NotificationServices.unSubscribeTopic(NotificationServices.topicUser(uid)).catch(
        (error: unknown) => console.warn('unsubscribing the user topic', error),
      );
    }
    await signOut(AuthenticationService._firebaseAuth);
  }
}
