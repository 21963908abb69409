/** A tool the stack needs is not installed; the message says what to install. */
export class MissingToolError extends Error {
  override name = 'MissingToolError';
}
