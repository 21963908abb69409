/** What the app needs of Google Sign-In with the "email" scope. */
export interface GoogleAccount {
  email: string;
  displayName: string | null;
  photoUrl: string | null;
  /** The tokens a Firebase Google credential is built from. */
  idToken: string | null;
  accessToken: string | null;
}

export interface GoogleSignInPort {
  isSignedIn(): Promise<boolean>;
  /** Shows the account chooser; null when the user closes it without a choice. */
  signIn(): Promise<GoogleAccount | null>;
  /** The account already chosen on this device, without any prompt; null when none. */
  signInSilently(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

let factory: (() => GoogleSignInPort) | null = null;

/** Chooses how handles are made (native plugin, local chooser, or a test double of the port). */
export function setGoogleSignInFactory(make: () => GoogleSignInPort): void {
  factory = make;
}

/** A new Google Sign-In handle; the app keeps one and registration makes its own. */
export function createGoogleSignIn(): GoogleSignInPort {
  if (!factory) throw new Error('Google Sign-In is not set up');
  return factory();
}
