/*
 * Translates between stored objects and the metadata JSON of the REST protocol. One direction
 * builds the answer from a stored object and fills in defaults for missing fields. The other
 * checks the JSON sent with an upload and picks out the writable keys, refusing bad input with
 * status 400.
 */
import { HttpError } from './http_io.ts';
import type { StoredObject, UploadMetadata } from './object_store.ts';

/** An object as the REST protocol describes it: what getMetadata and uploads answer. */
export function objectResource(object: StoredObject): Record<string, unknown> {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name;
  // "shop/a/pic.img" gives "pic.img".
  const fileName = object.name.slice(object.name.lastIndexOf('/') + 1);
  return {
    name: object.name,
    bucket: object.bucket,
    generation: object.generation,
    metageneration: '1',
    contentType: object.contentType,
    timeCreated: object.timeCreated,
    updated: object.updated,
    storageClass: 'STANDARD',
    size: String(object.size),
    md5Hash: object.md5Hash,
    contentEncoding: object.contentEncoding ?? 'identity',
    contentDisposition:
      object.contentDisposition ?? `inline; filename*=utf-8''${encodeURIComponent(fileName)}`,
    ...(object.cacheControl !== undefined && { cacheControl: object.cacheControl }),
    ...(object.contentLanguage !== undefined && { contentLanguage: object.contentLanguage }),
    ...(object.customMetadata !== undefined && { metadata: object.customMetadata }),
    downloadTokens: object.downloadTokens,
  };
}

const TEXT_KEYS = [
  'cacheControl',
  'contentDisposition',
  'contentEncoding',
  'contentLanguage',
] as const;

/** The writable metadata of an upload's JSON part; the content type falls back as the SDK's does. */
export function uploadMetadata(
  json: string,
  fallbackContentType: string | undefined,
): UploadMetadata {
  // A blank part counts as an empty object, so an upload without metadata still gets a content
  // type.
  let parsed: unknown = {};
  if (json.trim() !== '') {
    try {
      parsed = JSON.parse(json);
    } catch {
      throw new HttpError(400, 'The upload metadata is not valid JSON.');
    }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new HttpError(400, 'The upload metadata is not a JSON object.');
  }
  const given = parsed as Record<string, unknown>;
  const contentType =
    typeof given.contentType === 'string' && given.contentType !== ''
      ? given.contentType
      : fallbackContentType || 'application/octet-stream';
  const metadata: UploadMetadata = { contentType };
  // Values that are not strings are dropped here without an error, unlike custom metadata below.
  for (const key of TEXT_KEYS) {
    const value = given[key];
    if (typeof value === 'string') metadata[key] = value;
  }
  // These go back out as response headers, where a line break or a control character breaks the answer.
  for (const key of ['contentType', ...TEXT_KEYS] as const) {
    // The content type is checked too, even when it came from the fallback. A tab or an "é" is
    // refused, while an empty text passes.
    const value = metadata[key];
    if (value !== undefined && !/^[\x20-\x7e]*$/.test(value)) {
      throw new HttpError(400, `${key} must be printable ASCII.`);
    }
  }
  // Null counts as not given. One value that is not a string refuses the whole upload.
  const custom = given.metadata;
  if (custom !== undefined && custom !== null) {
    if (
      typeof custom !== 'object' ||
      Array.isArray(custom) ||
      !Object.values(custom).every((value) => typeof value === 'string')
    ) {
      throw new HttpError(400, 'Custom metadata must map names to texts.');
    }
    metadata.customMetadata = custom as Record<string, string>;
  }
  return metadata;
}
