import type { User } from 'firebase/auth';
import { createContext, useContext } from 'react';

/** The frame's latest sign-in state: the signed-in user, or null (also before the first report). */
export const SignInStateContext = createContext<User | null>(null);

export function useSignInState(): User | null {
  return useContext(SignInStateContext);
}
