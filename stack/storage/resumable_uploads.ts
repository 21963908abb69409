/*
 * Collects an object's bytes over several requests and writes them to the store in one go when the
 * client finalises. A start opens a session under a random id and hands out an address carrying
 * that id, by which later requests find their session again. Sessions live only in this process's
 * memory, so a restart ends them.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, sendJson } from './http_io.ts';
import type { Caller } from './id_token.ts';
import { objectResource, uploadMetadata } from './object_resource.ts';
import type { ObjectStore, StoredObject, UploadMetadata } from './object_store.ts';
import type { StorageAccess } from './storage_access.ts';
import { header } from './storage_request.ts';

const CHUNK_GRANULARITY = String(256 * 1024);

interface Session {
  bucket: string;
  name: string;
  caller: Caller;
  metadata: UploadMetadata;
  chunks: Buffer[];
  /**
   * Sum of the chunk lengths, and the only offset at which the next chunk may start.
   */
  received: number;
  /**
   * Null until the object is stored; from then on continue answers from it.
   */
  result: StoredObject | null;
}

/**
 * The resumable protocol of uploadBytesResumable: a start that answers the session's upload
 * address, then chunks at growing offsets, the last one finalising. The rules are asked at the
 * start with the declared size and again at the end with the real one.
 */
export class ResumableUploads {
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly store: ObjectStore,
    private readonly access: StorageAccess,
    private readonly maxBytes: number,
  ) {}

  clear(): void {
    this.sessions.clear();
  }

  async start(
    request: IncomingMessage,
    response: ServerResponse,
    target: { bucket: string; name: string },
    caller: Caller,
    body: Buffer,
  ): Promise<void> {
    // A missing header and text such as "12x" both become NaN, so one integer test refuses them; 0
    // passes, for an empty object.
    const declared = Number(header(request, 'x-goog-upload-header-content-length') ?? NaN);
    if (!Number.isInteger(declared) || declared < 0) {
      throw new HttpError(400, 'X-Goog-Upload-Header-Content-Length is missing.');
    }
    if (declared > this.maxBytes) throw new HttpError(413, 'Payload Too Large.');
    const metadata = uploadMetadata(
      body.toString('utf8'),
      header(request, 'x-goog-upload-header-content-type'),
    );
    await this.access.authorise(caller, {
      method: 'write',
      path: target.name,
      resource: { size: declared, contentType: metadata.contentType },
      exists: (await this.store.head(target.bucket, target.name)) !== null,
    });
    const id = randomUUID();
    // Reached only once the rules agree, so a refused start leaves no session behind. The caller
    // is kept for the second check at the end.
    this.sessions.set(id, { ...target, caller, metadata, chunks: [], received: 0, result: null });
    const host = header(request, 'host') ?? 'localhost';
    // The path stops at /o, so parseRoute gives a null name and the server goes by upload_id to
    // reach continue.
    const uploadUrl =
      `http://${host}/v0/b/${encodeURIComponent(target.bucket)}/o` +
      `?name=${encodeURIComponent(target.name)}&upload_id=${id}&upload_protocol=resumable`;
    response.writeHead(200, {
      'X-Goog-Upload-Status': 'active',
      'X-Goog-Upload-URL': uploadUrl,
      'X-Goog-Upload-Chunk-Granularity': CHUNK_GRANULARITY,
    });
    response.end();
  }

  async continue(
    request: IncomingMessage,
    response: ServerResponse,
    id: string,
    body: Buffer,
  ): Promise<void> {
    const session = this.sessions.get(id);
    if (session === undefined) throw new HttpError(404, 'No such upload.');
    const commands = (header(request, 'x-goog-upload-command') ?? '')
      .split(',')
      .map((command) => command.trim());
    // A function, so that the size is read when the answer is built, after a new chunk has been
    // counted.
    const status = (state: string) => ({
      'X-Goog-Upload-Status': state,
      'X-Goog-Upload-Size-Received': String(session.received),
    });
    if (commands.includes('cancel')) {
      this.sessions.delete(id);
      response.writeHead(200, status('cancelled')).end();
      return;
    }
    // A client that lost the final answer can ask again and gets the same object without a second
    // write.
    if (session.result !== null) {
      sendJson(response, 200, objectResource(session.result), status('final'));
      return;
    }
    if (commands.includes('query')) {
      response.writeHead(200, status('active')).end();
      return;
    }
    if (commands.includes('upload')) {
      // After one chunk of 262144 bytes only offset 262144 fits. A missing header gives NaN, which
      // equals nothing, and a refused chunk leaves the session as it was.
      const offset = Number(header(request, 'x-goog-upload-offset'));
      if (offset !== session.received) {
        throw new HttpError(400, `The upload offset must be ${session.received}.`);
      }
      if (session.received + body.length > this.maxBytes) {
        this.sessions.delete(id);
        throw new HttpError(413, 'Payload Too Large.');
      }
      session.chunks.push(body);
      session.received += body.length;
    }
    // "upload" alone stops here and waits for more; "upload, finalize" goes on with the chunk just
    // added, and "finalize" alone with what earlier requests brought.
    if (!commands.includes('finalize')) {
      if (!commands.includes('upload')) throw new HttpError(400, 'Unknown upload command.');
      response.writeHead(200, status('active')).end();
      return;
    }
    const bytes = Buffer.concat(session.chunks);
    try {
      // Existence is looked up afresh, since another upload may have filled the path after the
      // start.
      await this.access.authorise(session.caller, {
        method: 'write',
        path: session.name,
        resource: { size: bytes.length, contentType: session.metadata.contentType },
        exists: (await this.store.head(session.bucket, session.name)) !== null,
      });
    } catch (error) {
      this.sessions.delete(id);
      throw error;
    }
    session.chunks = [];
    session.result = await this.store.put(session.bucket, session.name, bytes, session.metadata);
    sendJson(response, 200, objectResource(session.result), status('final'));
  }
}
