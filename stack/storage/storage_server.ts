/*
 * Serves the Firebase Storage HTTP interface over a local object store. Each request passes
 * through handle, which reads the body, splits the address, works out the caller and then picks an
 * upload, a read or a delete. Those steps ask the access rules before they touch an object, except
 * for a download that carries its own token. Refusals are thrown as HttpError from anywhere below
 * and become answers in one place, the catch around handle in startStorageStandIn.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';

import { closeServer, listen } from '../http_stand_in.ts';
import type { RunningService, ServiceOptions } from '../service.ts';
import { loadSettings } from '../settings.ts';
import { firestoreEmulatorReader } from './firestore_documents.ts';
import { HttpError, readBody, sendError, sendJson, setCors } from './http_io.ts';
import type { Caller } from './id_token.ts';
import { boundaryOf, parseMultipart } from './multipart.ts';
import { objectResource, uploadMetadata } from './object_resource.ts';
import { ObjectStore, type StoredObject } from './object_store.ts';
import { ResumableUploads } from './resumable_uploads.ts';
import { StorageAccess } from './storage_access.ts';
import { checkedName, header, parseQuery, parseRoute, type Route } from './storage_request.ts';

export interface StorageStandInOptions extends ServiceOptions {
  /** The stack's data folder; objects live in its "storage" folder. */
  dataDir: string;
  /**
   * Used twice: to check id tokens and to address the Firestore documents the rules read.
   */
  projectId: string;
  /** When set, only this bucket is served; otherwise any bucket name is. */
  bucket?: string;
  /** Largest object accepted; defaults to the TOKORA_STORAGE_MAX_BYTES setting. */
  maxBytes?: number;
  /** host:port. Its id tokens are unsigned, so they are checked here without asking it. */
  authEmulatorHost?: string;
  /** host:port of the Firestore emulator the rules read shops, orders and users from. */
  firestoreEmulatorHost: string;
}

// Room for the JSON part and the boundaries of a multipart upload beside the object itself.
const MULTIPART_OVERHEAD = 64 * 1024;

/**
 * The length is taken from the bytes being sent. Without a stored cacheControl the spread adds
 * nothing, so the header is left out rather than sent empty.
 */
function sendMedia(response: ServerResponse, object: StoredObject, bytes: Buffer): void {
  const resource = objectResource(object);
  response.writeHead(200, {
    'Content-Type': object.contentType,
    'Content-Length': bytes.length,
    'Content-Disposition': String(resource.contentDisposition),
    ...(object.cacheControl !== undefined && { 'Cache-Control': object.cacheControl }),
  });
  response.end(bytes);
}

class StorageStandIn {
  /**
   * Built on the same store, access and limit as the single-request uploads, so both ways in obey
   * the same rules.
   */
  private readonly resumable: ResumableUploads;

  constructor(
    private readonly store: ObjectStore,
    private readonly access: StorageAccess,
    private readonly maxBytes: number,
    private readonly onlyBucket: string | undefined,
  ) {
    this.resumable = new ResumableUploads(store, access, maxBytes);
  }

  /**
   * Answers the request or rejects; it writes no error answers itself, so a new branch should
   * throw HttpError and leave the rest to the catch in startStorageStandIn.
   */
  async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    setCors(request, response);
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    // Read any body first: a refusal sent mid-upload would reach the client as a broken pipe.
    const body =
      request.method === 'POST' || request.method === 'PUT' || request.method === 'PATCH'
        ? await readBody(request, this.maxBytes + MULTIPART_OVERHEAD)
        : Buffer.alloc(0);
    const rawUrl = request.url ?? '/';
    const at = rawUrl.indexOf('?');
    const rawPath = at < 0 ? rawUrl : rawUrl.slice(0, at);
    // Matched ahead of parseRoute, which would give null for this path and end in a 404. Sessions
    // go first, so a chunk that arrives while the store is being emptied finds no upload to
    // continue.
    if (rawPath === '/emulator/v1/reset' && request.method === 'DELETE') {
      this.resumable.clear();
      await this.store.clear();
      sendJson(response, 200, {});
      return;
    }
    let route: Route | null;
    let query: URLSearchParams;
    // Both parsers decode percent escapes strictly, so a broken one such as "%zz" throws URIError.
    // Without this translation it would end as a 500; an HttpError from parseRoute passes through
    // unchanged.
    try {
      route = parseRoute(rawPath, this.onlyBucket);
      query = parseQuery(at < 0 ? '' : rawUrl.slice(at + 1));
    } catch (error) {
      if (error instanceof URIError)
        throw new HttpError(400, 'The path is not valid URL encoding.');
      throw error;
    }
    if (route === null) throw new HttpError(404, 'Not Found.');
    const caller = this.access.caller(request);
    // No name in the path means the bucket's collection, where uploads arrive: with an upload_id
    // it is a later step of a resumable upload, without one a new upload whose name is in the
    // query.
    if (route.name === null) {
      if (request.method !== 'POST') throw new HttpError(405, 'Method Not Allowed.');
      const uploadId = query.get('upload_id');
      if (uploadId !== null) return this.resumable.continue(request, response, uploadId, body);
      return this.startUpload(request, response, route.bucket, query.get('name'), caller, body);
    }
    const name = checkedName(route.name);
    if (request.method === 'GET') return this.get(response, route.bucket, name, query, caller);
    if (request.method === 'DELETE') return this.delete(response, route.bucket, name, caller);
    throw new HttpError(405, 'Method Not Allowed.');
  }

  private async startUpload(
    request: IncomingMessage,
    response: ServerResponse,
    bucket: string,
    rawName: string | null,
    caller: Caller,
    body: Buffer,
  ): Promise<void> {
    const name = checkedName(rawName);
    const protocol = header(request, 'x-goog-upload-protocol');
    if (protocol === 'multipart')
      return this.multipart(request, response, bucket, name, caller, body);
    // Only the opening request comes through here; chunks, queries and cancels carry an upload_id
    // and have already gone to continue.
    if (protocol === 'resumable' && header(request, 'x-goog-upload-command') === 'start') {
      return this.resumable.start(request, response, { bucket, name }, caller, body);
    }
    throw new HttpError(400, 'Unsupported upload protocol.');
  }

  private async multipart(
    request: IncomingMessage,
    response: ServerResponse,
    bucket: string,
    name: string,
    caller: Caller,
    body: Buffer,
  ): Promise<void> {
    const boundary = boundaryOf(header(request, 'content-type'));
    const parts = boundary === null ? null : parseMultipart(body, boundary);
    // A missing boundary and a body that does not parse both end as an empty list here, so the one
    // test below covers them along with too few parts. Parts after the second are ignored.
    const [metadataPart, filePart] = parts ?? [];
    if (metadataPart === undefined || filePart === undefined) {
      throw new HttpError(400, 'A multipart upload needs a metadata part and a file part.');
    }
    // The body was read with 64 KiB to spare, so the file needs its own measure: with a limit of
    // 1000000 a body of 1065536 gets in, but a file of 1000001 is refused here.
    if (filePart.body.length > this.maxBytes) throw new HttpError(413, 'Payload Too Large.');
    const metadata = uploadMetadata(
      metadataPart.body.toString('utf8'),
      filePart.headers['content-type'],
    );
    // Must come before put, which would already have replaced the object. Whether one exists
    // matters because some paths have a stricter rule for replacing than for adding.
    await this.access.authorise(caller, {
      method: 'write',
      path: name,
      resource: { size: filePart.body.length, contentType: metadata.contentType },
      exists: (await this.store.head(bucket, name)) !== null,
    });
    const object = await this.store.put(bucket, name, Buffer.from(filePart.body), metadata);
    sendJson(response, 200, objectResource(object));
  }

  private async get(
    response: ServerResponse,
    bucket: string,
    name: string,
    query: URLSearchParams,
    caller: Caller,
  ): Promise<void> {
    const media = query.get('alt') === 'media';
    const token = query.get('token');
    // A download address carries its own token and is honoured without the rules, as Firebase does.
    if (media && token !== null) {
      const found = await this.store.read(bucket, name);
      if (found === null) throw new HttpError(404, 'Not Found.');
      // The stored tokens are one comma-separated string. Splitting it makes the match exact:
      // "abc,def" accepts "abc" or "def", but not "ab".
      if (!found.object.downloadTokens.split(',').includes(token)) {
        throw new HttpError(403, 'Permission denied. The download token does not match.');
      }
      return sendMedia(response, found.object, found.bytes);
    }
    // Asked before the lookup, so a caller the rules refuse gets 403 whether or not the object
    // exists, and only an allowed one can see a 404.
    await this.access.authorise(caller, { method: 'read', path: name });
    if (media) {
      const found = await this.store.read(bucket, name);
      if (found === null) throw new HttpError(404, 'Not Found.');
      return sendMedia(response, found.object, found.bytes);
    }
    // Without alt=media only the description is wanted, so the bytes are not read.
    const object = await this.store.head(bucket, name);
    if (object === null) throw new HttpError(404, 'Not Found.');
    sendJson(response, 200, objectResource(object));
  }

  private async delete(
    response: ServerResponse,
    bucket: string,
    name: string,
    caller: Caller,
  ): Promise<void> {
    await this.access.authorise(caller, { method: 'delete', path: name });
    // The store reports false when nothing was deleted, so a second delete of the same name
    // answers 404.
    if (!(await this.store.delete(bucket, name))) throw new HttpError(404, 'Not Found.');
    response.writeHead(204).end();
  }
}

/** Starts the Storage stand-in; its url is http://host:port. */
export async function startStorageStandIn(options: StorageStandInOptions): Promise<RunningService> {
  if (!options.firestoreEmulatorHost) {
    throw new Error('the Storage stand-in needs firestoreEmulatorHost to decide access');
  }
  // With ?? an explicit 0 is kept and then refused below, not replaced by the setting. A setting
  // that is missing or not a number becomes NaN and fails the same test, so the server never
  // starts without a usable limit.
  const maxBytes = options.maxBytes ?? Number(loadSettings().TOKORA_STORAGE_MAX_BYTES);
  if (!Number.isInteger(maxBytes) || maxBytes <= 0) {
    throw new Error(`TOKORA_STORAGE_MAX_BYTES must be a whole number of bytes, got ${maxBytes}`);
  }
  const standIn = new StorageStandIn(
    new ObjectStore(join(options.dataDir, 'storage')),
    new StorageAccess(
      firestoreEmulatorReader(options.firestoreEmulatorHost, options.projectId),
      options.projectId,
    ),
    maxBytes,
    options.bucket,
  );
  const server = createServer((request, response) => {
    standIn.handle(request, response).catch((error: unknown) => {
      // Once the headers are out the status can no longer change, so the connection is cut and the
      // client sees a broken answer instead of a short one that looks complete.
      if (response.headersSent) {
        response.destroy();
        return;
      }
      if (error instanceof HttpError) {
        sendError(response, error);
        return;
      }
      // Anything but an HttpError is unexpected: the details go to the log, the client gets a
      // plain 500.
      console.error(`storage: ${request.method} ${request.url} failed:`, error);
      sendError(response, new HttpError(500, 'Internal error.'));
    });
  });
  // The address uses the port that listen returns, since options.port may be 0, which lets the
  // system choose a free one.
  const port = await listen(server, options);
  return {
    name: 'storage',
    url: `http://${options.host}:${port}`,
    stop: () => closeServer(server),
  };
}
