/** The outcome of one sign-in or registration step. */
export interface AuthenticationResult {
  /** True when the step succeeded or the user cancelled it. */
  success: boolean;
  /** The sentence to show when `success` is false; null otherwise. */
  message: string | null;
  /** On a caught failure, the failure under "exception"; read by no screen. */
  data: Record<string, unknown> | null;
}
