/*
 * Turns the raw parts of a request into checked values: the route, the query, the object name and
 * single headers. Bad input throws, as an HttpError or as decodeURIComponent's URIError, which the
 * server answers with 400.
 */
import type { IncomingMessage } from 'node:http';

import { HttpError } from './http_io.ts';
import { objectNameProblem } from './object_name.ts';

/** Which object a request is about, from its /v0/b/{bucket}/o/{name} path. */
export interface Route {
  bucket: string;
  /** Null for the bucket's object collection (uploads). */
  name: string | null;
}

/** Query values decoded strictly: a broken escape is refused, never turned into U+FFFD. */
export function parseQuery(rawQuery: string): URLSearchParams {
  const query = new URLSearchParams();
  for (const pair of rawQuery.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    // Only the first "=" splits, so "a=b=c" gives key "a" and value "b=c".
    const [key, value] = at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
    query.append(decodeURIComponent(key), decodeURIComponent(value));
  }
  return query;
}

/**
 * Null means the path has another shape; a path of the right shape with a bad bucket throws
 * instead.
 */
export function parseRoute(rawPath: string, onlyBucket: string | undefined): Route | null {
  const segments = rawPath.split('/');
  if (segments[1] !== 'v0' || segments[2] !== 'b' || segments[4] !== 'o') return null;
  const bucket = decodeURIComponent(segments[3] ?? '');
  if (!/^[A-Za-z0-9._-]+$/.test(bucket)) throw new HttpError(400, 'Invalid bucket name.');
  if (onlyBucket !== undefined && bucket !== onlyBucket) {
    throw new HttpError(404, 'The specified bucket does not exist.');
  }
  // Raw slashes are joined back, so o/a/b and o/a%2Fb name the same object.
  const rest = segments.slice(5).join('/');
  return { bucket, name: rest === '' ? null : decodeURIComponent(rest) };
}

export function checkedName(name: string | null): string {
  if (name === null) throw new HttpError(400, 'The object name is missing.');
  const problem = objectNameProblem(name);
  if (problem !== null) throw new HttpError(400, `Invalid object name: ${problem}.`);
  return name;
}

/**
 * Names must be given in lower case, as Node stores them.
 */
export function header(request: IncomingMessage, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}
