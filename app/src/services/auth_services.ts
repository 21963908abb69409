import { getApp } from 'firebase/app';
import { type Auth, getAuth, onAuthStateChanged, type Unsubscribe, type User } from 'firebase/auth';

import { createGoogleSignIn, type GoogleSignInPort } from '../platform/google_sign_in.ts';

let firebaseAuth: Auth | undefined;
let googleHandle: GoogleSignInPort | undefined;

/** Sign-in state and the account operations; the handles are made at first use. */
export class AuthenticationService {
  /** The Firebase Authentication handle of the default app; its current user is who is signed in. */
  static get _firebaseAuth(): Auth {
    firebaseAuth ??= getAuth(getApp());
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
}
