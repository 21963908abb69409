import { FirebaseAuthentication } from '@capacitor-firebase/authentication';

import type { GoogleAccount, GoogleSignInPort } from './google_sign_in.ts';

/**
 * Google Sign-In on Android and iOS through the native plugin. The plugin only hands back the
 * tokens (skipNativeAuth), so the Firebase JS SDK stays the one place that holds the session.
 */
export function nativeGoogleSignIn(): GoogleSignInPort {
  let chosen: GoogleAccount | null = null;
  return {
    isSignedIn: async () => chosen !== null,
    async signIn() {
      try {
        const result = await FirebaseAuthentication.signInWithGoogle({
          scopes: ['email'],
          skipNativeAuth: true,
        });
        chosen = {
          email: result.user?.email ?? '',
          displayName: result.user?.displayName ?? null,
          photoUrl: result.user?.photoUrl ?? null,
          idToken: result.credential?.idToken ?? null,
          accessToken: result.credential?.accessToken ?? null,
        };
        return chosen;
      } catch (error) {
        // Closing the native chooser rejects; the port reports it as no choice.
        if (String(error).toLowerCase().includes('cancel')) return null;
        throw error;
      }
    },
    signInSilently: async () => chosen,
    async signOut() {
      chosen = null;
      await FirebaseAuthentication.signOut();
    },
  };
}
