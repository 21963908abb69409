/** A refusal or failure of a data service, carrying the Indonesian sentence a screen shows. */
export class ServiceError extends Error {
  constructor(
    message: string,
    /** A short stable name of the cause, for callers that branch on it. */
    readonly code: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ServiceError';
  }
}
