/*
 * Exercises the local Storage server over HTTP, mostly through the Firebase SDK as one signed-in
 * user and otherwise through raw fetch calls for requests the SDK would not send as written. The
 * addresses and the size limit come from the same settings the rest of the stack reads, so
 * expectations follow the configuration. One client and one path builder are set up before the
 * tests and shared by them. Objects stay on the server between tests, so tests that upload as the
 * user keep apart by file extension, and the test that wipes all storage runs last.
 */
import { createHash, randomBytes } from 'node:crypto';

import {
  deleteObject,
  getBytes,
  getDownloadURL,
  getMetadata,
  ref,
  uploadBytes,
  uploadBytesResumable,
} from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { loadSettings } from '../settings.ts';
import { emulatorAddresses } from '../testing/emulator_reset.ts';
import { clearStorage } from './reset.ts';
import { PNG_BYTES, type TestClient, testClient } from './test_fixtures.ts';

const { storage: storageHost, projectId } = emulatorAddresses();
const bucket = `${projectId}.appspot.com`;
const objects = `http://${storageHost}/v0/b/${bucket}/o`;
/**
 * Settings arrive as text; the tests need a number so that maxBytes + 1 adds one byte instead of
 * appending a digit.
 */
const maxBytes = Number(loadSettings().TOKORA_STORAGE_MAX_BYTES);

let user: TestClient;
/** The user's own profile photo path: one the rules let this user write. */
let photo: (ext: string) => string;

// The path contains the uid, which exists only after sign-up. Call photo inside a test body: test
// tables are built while the file is being collected, before this hook runs.
beforeAll(async () => {
  user = await testClient('pengguna');
  photo = (ext) => `order/${user.uid}/images/proof_transaction.${ext}`;
});

afterAll(async () => {
  await user.close();
  await clearStorage();
});

/**
 * Builds header.payload. with an empty signature: the trailing dot keeps the three-part JWT form.
 * The claims go in exactly as given, so a table row can leave one out or make it stale.
 */
function unsignedToken(claims: Record<string, unknown>): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

/** A multipart upload as the SDK sends it, for names the SDK would tidy up first. */
function rawUpload(encodedName: string): Promise<Response> {
  // The same boundary has to appear in the body and in the Content-Type header, or the server
  // cannot split the metadata part from the image part.
  const boundary = 'grens';
  const body =
    `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n` +
    `{"contentType":"image/png"}\r\n--${boundary}\r\nContent-Type: image/png\r\n\r\n` +
    `png\r\n--${boundary}--`;
  // The name goes into the query already encoded and is not encoded again, so even a malformed
  // escape reaches the server unchanged. The owner credential keeps the access rules from being
  // the reason for a refusal.
  return fetch(`${objects}?name=${encodedName}`, {
    method: 'POST',
    headers: {
      'X-Goog-Upload-Protocol': 'multipart',
      'Content-Type': `multipart/related; boundary=${boundary}`,
      Authorization: 'Bearer owner',
    },
    body,
  });
}

async function rejection(promise: Promise<unknown>): Promise<{ code: string; status: number }> {
  try {
    await promise;
  } catch (error) {
    return error as { code: string; status: number };
  }
  // Stands outside the try, so an unexpected success fails the test instead of being caught and
  // returned as if it were the server's refusal.
  throw new Error('expected the request to be refused');
}

describe('the Storage stand-in through the firebase/storage SDK', () => {
  it('uploadBytes keeps bytes, content type and metadata, and the download address serves them', async () => {
    const path = photo('png');
    const target = ref(user.storage, path);
    const result = await uploadBytes(target, PNG_BYTES, {
      contentType: 'image/png',
      customMetadata: { asal: 'kamera' },
    });
    expect(result.metadata).toMatchObject({ fullPath: path, size: PNG_BYTES.length });

    const metadata = await getMetadata(target);
    // The hash is the base64 form of the raw MD5 digest, not the hex form, and is computed here
    // from the bytes that were sent.
    expect(metadata).toMatchObject({
      fullPath: path,
      name: 'proof_transaction.png',
      bucket,
      contentType: 'image/png',
      size: PNG_BYTES.length,
      customMetadata: { asal: 'kamera' },
      md5Hash: createHash('md5').update(PNG_BYTES).digest('base64'),
    });

    const url = await getDownloadURL(target);
    // Given a string, toMatch looks for a substring, so the question mark is literal and the token
    // after it may be anything. Encoding turns the slashes into %2F, which makes the whole object
    // name one path segment.
    expect(url).toMatch(`${objects}/${encodeURIComponent(path)}?alt=media&token=`);
    // The address works on its own, with no signed-in user behind it.
    const download = await fetch(url);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(PNG_BYTES);
  });

  it('uploadBytesResumable sends a large picture in several chunks and keeps it whole', async () => {
    // The SDK starts with chunks of 256 KiB, so 700 KiB (716,800 bytes) cannot go in a single
    // request.
    const bytes = Uint8Array.from(randomBytes(700 * 1024));
    const target = ref(user.storage, photo('jpg'));
    const task = uploadBytesResumable(target, bytes, { contentType: 'image/jpeg' });
    const progress: number[] = [];
    task.on('state_changed', (snapshot) => progress.push(snapshot.bytesTransferred));
    const snapshot = await task;

    expect(snapshot.state).toBe('success');
    expect(snapshot.metadata).toMatchObject({ contentType: 'image/jpeg', size: bytes.length });
    // Both bounds are strict: the reports at 0 and at the full size do not count, so at least one
    // report must fall between two chunks.
    expect(progress.some((sent) => sent > 0 && sent < bytes.length)).toBe(true);
    // Compared as buffers: an element-wise diff of 700 KiB takes seconds.
    expect(Buffer.from(await getBytes(target)).equals(Buffer.from(bytes))).toBe(true);
  });

  it('a second upload to a path replaces the object under the same path', async () => {
    const path = photo('webp');
    const target = ref(user.storage, path);
    const first = await uploadBytes(target, Uint8Array.from([1, 2, 3]), {
      contentType: 'image/webp',
    });
    const second = await uploadBytes(target, Uint8Array.from([4, 5]), {
      contentType: 'image/webp',
    });

    expect(second.ref.fullPath).toBe(path);
    expect(second.metadata.generation).not.toBe(first.metadata.generation);
    const download = await fetch(await getDownloadURL(target));
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(Uint8Array.from([4, 5]));
  });

  it('deleteObject removes the object; reading or deleting it again answers not found', async () => {
    const target = ref(user.storage, photo('gif'));
    await uploadBytes(target, PNG_BYTES, { contentType: 'image/gif' });
    // The address has to be fetched before the delete, because getDownloadURL itself rejects once
    // the object is gone.
    const url = await getDownloadURL(target);
    await deleteObject(target);

    for (const attempt of [getMetadata, getDownloadURL, deleteObject]) {
      expect((await rejection(attempt(target))).code).toBe('storage/object-not-found');
    }
    expect((await fetch(url)).status).toBe(404);
  });

  // The rows hold functions because the uid is not known yet when the table is built. In the first
  // row the base is three segments deep and four ".." follow, so the name ends one level above the
  // root.
  it.each([
    ['a ".." segment', (base: string) => `${base}/../../../../etc/passwd`],
    ['a backslash', (base: string) => `${base}\\..\\x.png`],
    ['a NUL character', (base: string) => `${base}/x\0.png`],
  ])('refuses an object name with %s with 400', async (_case, name) => {
    const target = ref(user.storage, name(`order/${user.uid}/images`));
    const refused = await rejection(uploadBytes(target, PNG_BYTES, { contentType: 'image/png' }));
    expect(refused.status).toBe(400);
    // Reading the same name also gives 400, not 404: the name itself is refused, whether or not an
    // object exists.
    expect((await rejection(getMetadata(target))).status).toBe(400);
  });

  // These names are already percent-encoded. In the last row %E0 and %A4 are valid escapes, but
  // "%A." lacks its second hex digit, so the name cannot be decoded.
  it.each([
    ['an absolute path', '%2Fetc%2Fpasswd'],
    ['a double leading slash', '%2F%2Fshop%2Fx.png'],
    ['a Windows drive path', 'C%3A%5Cboot.ini'],
    ['climbing out', '..%2F..%2Fpasswd'],
    ['a NUL character', 'shop%2Fa%00.png'],
    ['broken percent-encoding', 'shop%2F%E0%A4%A.png'],
  ])('refuses %s in raw requests with 400 and the error shape', async (_case, encodedName) => {
    for (const response of [
      await rawUpload(encodedName),
      await fetch(`${objects}/${encodedName}`),
    ]) {
      expect(response.status).toBe(400);
      expect(await response.json()).toMatchObject({ error: { code: 400 } });
    }
  });

  it('refuses a body over the size limit with 413 on both upload forms and stores nothing', async () => {
    const target = ref(user.storage, photo('bmp'));
    const tooLarge = new Uint8Array(maxBytes + 1);
    const multipart = await rejection(uploadBytes(target, tooLarge, { contentType: 'image/bmp' }));
    expect(multipart.status).toBe(413);
    // The upload task is thenable but not a full Promise; then() without arguments gives the real
    // Promise that rejection expects.
    const resumable = await rejection(
      uploadBytesResumable(target, tooLarge, { contentType: 'image/bmp' }).then(),
    );
    expect(resumable.status).toBe(413);
    expect((await rejection(getMetadata(target))).code).toBe('storage/object-not-found');
    // The limit itself is allowed.
    await uploadBytes(target, new Uint8Array(maxBytes), { contentType: 'image/bmp' });
    expect((await getMetadata(target)).size).toBe(maxBytes);
  });

  // The start request declares 4 bytes and the chunk carries maxBytes + 1, so the limit must be
  // applied to the bytes received, not to the declared length.
  it('refuses resumable chunks that outgrow the limit whatever size the start declared', async () => {
    const start = await fetch(`${objects}?name=category%2Fbesar.png`, {
      method: 'POST',
      headers: {
        Authorization: 'Bearer owner',
        'X-Goog-Upload-Protocol': 'resumable',
        'X-Goog-Upload-Command': 'start',
        'X-Goog-Upload-Header-Content-Length': '4',
        'Content-Type': 'application/json; charset=utf-8',
      },
      body: '{"contentType":"image/png"}',
    });
    const uploadUrl = start.headers.get('x-goog-upload-url') as string;
    const chunk = await fetch(uploadUrl, {
      method: 'POST',
      headers: { 'X-Goog-Upload-Command': 'upload, finalize', 'X-Goog-Upload-Offset': '0' },
      body: new Uint8Array(maxBytes + 1),
    });
    expect(chunk.status).toBe(413);
    // After the refusal the upload session is gone too: asking for its progress at the same
    // address answers 404, so the upload cannot be resumed.
    const query = await fetch(uploadUrl, {
      method: 'POST',
      headers: { 'X-Goog-Upload-Command': 'query' },
    });
    expect(query.status).toBe(404);
  });

  it('refuses a content type that could not be sent back as a header, and stores nothing', async () => {
    const target = ref(user.storage, photo('ico'));
    // The stored type is sent back as a header on download, where the line break would begin a
    // second header, X-Sisipan.
    const refused = await rejection(
      uploadBytes(target, PNG_BYTES, { contentType: 'image/png\nX-Sisipan: 1' }),
    );
    expect(refused.status).toBe(400);
    expect((await rejection(getMetadata(target))).code).toBe('storage/object-not-found');
  });

  it('a download address with another token is refused', async () => {
    const target = ref(user.storage, photo('tiff'));
    await uploadBytes(target, PNG_BYTES, { contentType: 'image/tiff' });
    const url = new URL(await getDownloadURL(target));
    // Only the token changes; the path and alt=media stay, and the object exists, so 403 can only
    // come from the token.
    url.searchParams.set('token', 'bukan-token');
    expect((await fetch(url)).status).toBe(403);
  });

  // Each token row breaks one thing. exp counts seconds since 1970, so 1 is long past while 4e9
  // falls in 2096; the last two rows therefore fail on the project or the absent sub, not on age.
  it.each([
    ['not a JWT', 'Firebase abc'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
    [
      'an expired token',
      `Firebase ${unsignedToken({ iss: `https://securetoken.google.com/${projectId}`, aud: projectId, sub: 'u1', exp: 1 })}`,
    ],
    [
      "another project's token",
      `Firebase ${unsignedToken({ iss: 'https://securetoken.google.com/lain', aud: 'lain', sub: 'u1', exp: 4e9 })}`,
    ],
    [
      'a token naming no user',
      `Firebase ${unsignedToken({ iss: `https://securetoken.google.com/${projectId}`, aud: projectId, exp: 4e9 })}`,
    ],
  ])('answers 401 to %s', async (_case, authorization) => {
    // No test here uploads this object, so 401 instead of 404 shows that the credential is judged
    // before the lookup.
    const response = await fetch(`${objects}/category%2Fx.png`, { headers: { authorization } });
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ error: { code: 401 } });
  });

  it('answers browser preflights and exposes the upload headers the SDK reads', async () => {
    const preflight = await fetch(objects, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-goog-upload-protocol',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toContain(
      'x-goog-upload-protocol',
    );
    // Browsers hide most response headers from cross-origin scripts unless they are listed here;
    // without this one the SDK could not learn where to send its chunks. The status does not
    // matter to this check.
    const response = await fetch(`${objects}/category%2Fx.png`);
    expect(response.headers.get('access-control-expose-headers')).toContain('X-Goog-Upload-URL');
  });

  it('clearStorage removes every object', async () => {
    const target = ref(user.storage, photo('heic'));
    await uploadBytes(target, PNG_BYTES, { contentType: 'image/heic' });
    await clearStorage();
    expect((await rejection(getMetadata(target))).code).toBe('storage/object-not-found');
  });
});
