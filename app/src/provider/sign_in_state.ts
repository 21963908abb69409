import type { Unsubscribe, User } from 'firebase/auth';
import { createContext, useContext } from 'react';

import { NotificationServices } from '../services/notification_services.ts';

/** The frame's latest sign-in state: the signed-in user, or null (also before the first report). */
export const SignInStateContext = createContext<User | null>(null);

export function useSignInState(): User | null {
  return useContext(SignInStateContext);
}

/**
 * Follows the sign-in state stream for the frame. Every signed-in report subscribes the
 * notification topics again, without waiting (subscribing twice is the same as once); stream
 * errors and subscription failures are only logged and leave the last state in place.
 * Authentication's code loads beside the first frame, which shows nobody signed in until the
 * stream's first report, as it did before.
 */
export function followSignInState(onReport: (user: User | null) => void): Unsubscribe {
  let stop: Unsubscribe | null = null;
  let stopped = false;
  const logError = (error: unknown) => console.error('sign-in state', error);
  import('../services/auth_services.ts').then(({ AuthenticationService }) => {
    if (stopped) return;
    stop = AuthenticationService.authStateChanges((user) => {
      if (user) {
        NotificationServices.initSubscribe(user.uid).catch((error: unknown) =>
          console.error('subscribing notification topics', error),
        );
      }
      onReport(user);
    }, logError);
  }, logError);
  return () => {
    stopped = true;
    stop?.();
  };
}
