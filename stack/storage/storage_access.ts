import type { IncomingMessage } from 'node:http';

import type { DocumentReader } from './firestore_documents.ts';
import { HttpError } from './http_io.ts';
import { type Caller, callerFromHeader, InvalidTokenError } from './id_token.ts';
import { header } from './storage_request.ts';
import { type RulesRequest, storageRulesAllow } from './storage_rules.ts';

/** Who is asking, and whether the storage rules let them. */
export class StorageAccess {
  constructor(
    private readonly docs: DocumentReader,
    private readonly projectId: string,
  ) {}

  caller(request: IncomingMessage): Caller {
    try {
      return callerFromHeader(header(request, 'authorization'), this.projectId);
    } catch (error) {
      if (error instanceof InvalidTokenError) {
        throw new HttpError(401, `Unauthorized: ${error.message}.`);
      }
      throw error;
    }
  }

  /** Throws the real service's 403 unless the rules allow the request. */
  async authorise(caller: Caller, request: RulesRequest): Promise<void> {
    if (caller.kind === 'owner') return;
    let allowed: boolean;
    try {
      allowed = await storageRulesAllow(
        request,
        caller.kind === 'user' ? caller.auth : null,
        this.docs,
      );
    } catch (error) {
      // A rule that cannot read what it needs denies, as the real service's rules do.
      console.error(`storage: rules could not decide on ${request.path}: ${String(error)}`);
      allowed = false;
    }
    if (!allowed) throw new HttpError(403, 'Permission denied.');
  }
}
