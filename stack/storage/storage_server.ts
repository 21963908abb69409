import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { RunningService, ServiceOptions } from '../service.ts';
import { loadSettings } from '../settings.ts';
import { type DocumentReader, firestoreEmulatorReader } from './firestore_documents.ts';
import { HttpError, readBody, sendError, sendJson, setCors } from './http_io.ts';
import { type Caller, callerFromHeader, InvalidTokenError } from './id_token.ts';
import { boundaryOf, parseMultipart } from './multipart.ts';
import { objectNameProblem } from './object_name.ts';
import { objectResource, uploadMetadata } from './object_resource.ts';
import { ObjectStore, type StoredObject, type UploadMetadata } from './object_store.ts';
import { type RulesRequest, storageRulesAllow } from './storage_rules.ts';

export interface StorageStandInOptions extends ServiceOptions {
  /** The stack's data folder; objects live in its "storage" folder. */
  dataDir: string;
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
const CHUNK_GRANULARITY = String(256 * 1024);

interface ResumableSession {
  bucket: string;
  name: string;
  caller: Caller;
  metadata: UploadMetadata;
  chunks: Buffer[];
  received: number;
  result: StoredObject | null;
}

interface Route {
  bucket: string;
  /** Null for the bucket's object collection (uploads). */
  name: string | null;
}

/** Query values decoded strictly: a broken escape is refused, never turned into U+FFFD. */
function parseQuery(rawQuery: string): URLSearchParams {
  const query = new URLSearchParams();
  for (const pair of rawQuery.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const [key, value] = at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
    query.append(decodeURIComponent(key), decodeURIComponent(value));
  }
  return query;
}

function parseRoute(rawPath: string, onlyBucket: string | undefined): Route | null {
  const segments = rawPath.split('/');
  if (segments[1] !== 'v0' || segments[2] !== 'b' || segments[4] !== 'o') return null;
  const bucket = decodeURIComponent(segments[3] ?? '');
  if (!/^[A-Za-z0-9._-]+$/.test(bucket)) throw new HttpError(400, 'Invalid bucket name.');
  if (onlyBucket !== undefined && bucket !== onlyBucket) {
    throw new HttpError(404, 'The specified bucket does not exist.');
  }
  const rest = segments.slice(5).join('/');
  return { bucket, name: rest === '' ? null : decodeURIComponent(rest) };
}

function checkedName(name: string | null): string {
  if (name === null) throw new HttpError(400, 'The object name is missing.');
  const problem = objectNameProblem(name);
  if (problem !== null) throw new HttpError(400, `Invalid object name: ${problem}.`);
  return name;
}

function header(request: IncomingMessage, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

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
  private readonly sessions = new Map<string, ResumableSession>();

  constructor(
    private readonly store: ObjectStore,
    private readonly docs: DocumentReader,
    private readonly projectId: string,
    private readonly maxBytes: number,
    private readonly onlyBucket: string | undefined,
  ) {}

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
    if (rawPath === '/emulator/v1/reset' && request.method === 'DELETE') {
      this.sessions.clear();
      await this.store.clear();
      sendJson(response, 200, {});
      return;
    }
    let route: Route | null;
    let query: URLSearchParams;
    try {
      route = parseRoute(rawPath, this.onlyBucket);
      query = parseQuery(at < 0 ? '' : rawUrl.slice(at + 1));
    } catch (error) {
      if (error instanceof URIError)
        throw new HttpError(400, 'The path is not valid URL encoding.');
      throw error;
    }
    if (route === null) throw new HttpError(404, 'Not Found.');
    const caller = this.caller(request);
    if (route.name === null) {
      if (request.method !== 'POST') throw new HttpError(405, 'Method Not Allowed.');
      const uploadId = query.get('upload_id');
      if (uploadId !== null) return this.continueResumable(request, response, uploadId, body);
      return this.startUpload(request, response, route.bucket, query.get('name'), caller, body);
    }
    const name = checkedName(route.name);
    if (request.method === 'GET') return this.get(response, route.bucket, name, query, caller);
    if (request.method === 'DELETE') return this.delete(response, route.bucket, name, caller);
    throw new HttpError(405, 'Method Not Allowed.');
  }

  private caller(request: IncomingMessage): Caller {
    try {
      return callerFromHeader(header(request, 'authorization'), this.projectId);
    } catch (error) {
      if (error instanceof InvalidTokenError)
        throw new HttpError(401, `Unauthorized: ${error.message}.`);
      throw error;
    }
  }

  private async authorise(caller: Caller, request: RulesRequest): Promise<void> {
    if (caller.kind === 'owner') return;
    if (caller.kind === 'user') request = { ...request, auth: caller.auth };
    let allowed: boolean;
    try {
      allowed = await storageRulesAllow(request, this.docs);
    } catch (error) {
      // A rule that cannot read what it needs denies, as the real service's rules do.
      console.error(`storage: rules could not decide on ${request.path}: ${String(error)}`);
      allowed = false;
    }
    if (!allowed) throw new HttpError(403, 'Permission denied.');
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
    if (protocol === 'resumable' && header(request, 'x-goog-upload-command') === 'start') {
      return this.startResumable(request, response, bucket, name, caller, body);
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
    const [metadataPart, filePart] = parts ?? [];
    if (metadataPart === undefined || filePart === undefined) {
      throw new HttpError(400, 'A multipart upload needs a metadata part and a file part.');
    }
    if (filePart.body.length > this.maxBytes) throw new HttpError(413, 'Payload Too Large.');
    const metadata = uploadMetadata(
      metadataPart.body.toString('utf8'),
      filePart.headers['content-type'],
    );
    await this.authorise(caller, {
      method: 'write',
      path: name,
      auth: null,
      resource: { size: filePart.body.length, contentType: metadata.contentType },
    });
    const object = await this.store.put(bucket, name, Buffer.from(filePart.body), metadata);
    sendJson(response, 200, objectResource(object));
  }

  private async startResumable(
    request: IncomingMessage,
    response: ServerResponse,
    bucket: string,
    name: string,
    caller: Caller,
    body: Buffer,
  ): Promise<void> {
    const declared = Number(header(request, 'x-goog-upload-header-content-length') ?? NaN);
    if (!Number.isInteger(declared) || declared < 0) {
      throw new HttpError(400, 'X-Goog-Upload-Header-Content-Length is missing.');
    }
    if (declared > this.maxBytes) throw new HttpError(413, 'Payload Too Large.');
    const metadata = uploadMetadata(
      body.toString('utf8'),
      header(request, 'x-goog-upload-header-content-type'),
    );
    await this.authorise(caller, {
      method: 'write',
      path: name,
      auth: null,
      resource: { size: declared, contentType: metadata.contentType },
    });
    const id = randomUUID();
    this.sessions.set(id, {
      bucket,
      name,
      caller,
      metadata,
      chunks: [],
      received: 0,
      result: null,
    });
    const host = header(request, 'host') ?? 'localhost';
    const uploadUrl =
      `http://${host}/v0/b/${encodeURIComponent(bucket)}/o?name=${encodeURIComponent(name)}` +
      `&upload_id=${id}&upload_protocol=resumable`;
    response.writeHead(200, {
      'X-Goog-Upload-Status': 'active',
      'X-Goog-Upload-URL': uploadUrl,
      'X-Goog-Upload-Chunk-Granularity': CHUNK_GRANULARITY,
    });
    response.end();
  }

  private async continueResumable(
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
    const status = (state: string) => ({
      'X-Goog-Upload-Status': state,
      'X-Goog-Upload-Size-Received': String(session.received),
    });
    if (commands.includes('cancel')) {
      this.sessions.delete(id);
      response.writeHead(200, status('cancelled')).end();
      return;
    }
    if (commands.includes('query') || session.result !== null) {
      if (session.result !== null)
        sendJson(response, 200, objectResource(session.result), status('final'));
      else response.writeHead(200, status('active')).end();
      return;
    }
    if (commands.includes('upload')) {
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
    if (!commands.includes('finalize')) {
      if (!commands.includes('upload')) throw new HttpError(400, 'Unknown upload command.');
      response.writeHead(200, status('active')).end();
      return;
    }
    const bytes = Buffer.concat(session.chunks);
    try {
      await this.authorise(session.caller, {
        method: 'write',
        path: session.name,
        auth: null,
        resource: { size: bytes.length, contentType: session.metadata.contentType },
      });
    } catch (error) {
      this.sessions.delete(id);
      throw error;
    }
    session.chunks = [];
    session.result = await this.store.put(session.bucket, session.name, bytes, session.metadata);
    sendJson(response, 200, objectResource(session.result), status('final'));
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
      if (!found.object.downloadTokens.split(',').includes(token)) {
        throw new HttpError(403, 'Permission denied. The download token does not match.');
      }
      return sendMedia(response, found.object, found.bytes);
    }
    await this.authorise(caller, { method: 'read', path: name, auth: null });
    if (media) {
      const found = await this.store.read(bucket, name);
      if (found === null) throw new HttpError(404, 'Not Found.');
      return sendMedia(response, found.object, found.bytes);
    }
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
    await this.authorise(caller, { method: 'delete', path: name, auth: null });
    if (!(await this.store.delete(bucket, name))) throw new HttpError(404, 'Not Found.');
    response.writeHead(204).end();
  }
}

/** Starts the Storage stand-in; its url is http://host:port. */
export async function startStorageStandIn(options: StorageStandInOptions): Promise<RunningService> {
  if (!options.firestoreEmulatorHost) {
    throw new Error('the Storage stand-in needs firestoreEmulatorHost to decide access');
  }
  const maxBytes = options.maxBytes ?? Number(loadSettings().TOKORA_STORAGE_MAX_BYTES);
  if (!Number.isInteger(maxBytes) || maxBytes <= 0) {
    throw new Error(`TOKORA_STORAGE_MAX_BYTES must be a whole number of bytes, got ${maxBytes}`);
  }
  const standIn = new StorageStandIn(
    new ObjectStore(join(options.dataDir, 'storage')),
    firestoreEmulatorReader(options.firestoreEmulatorHost, options.projectId),
    options.projectId,
    maxBytes,
    options.bucket,
  );
  const server = createServer((request, response) => {
    standIn.handle(request, response).catch((error: unknown) => {
      if (response.headersSent) {
        response.destroy();
        return;
      }
      if (error instanceof HttpError) {
        sendError(response, error);
        return;
      }
      console.error(`storage: ${request.method} ${request.url} failed:`, error);
      sendError(response, new HttpError(500, 'Internal error.'));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    name: 'storage',
    url: `http://${options.host}:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
