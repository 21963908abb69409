/** The outcome of one field check; `message` is set only when `valid` is false. */
export interface UserServicesValidateResult {
  valid: boolean;
  message: string | null;
}
