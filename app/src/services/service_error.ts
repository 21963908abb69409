import { overLong, type TextKind } from '../models/text_bounds.ts';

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

/** Refuses the first text past its bound with that bound's sentence. */
export function refuseOverLong(texts: [TextKind, string | undefined][]): void {
  const sentence = overLong(texts);
  if (sentence !== null) throw new ServiceError(sentence, 'text-too-long');
}
