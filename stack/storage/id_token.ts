/** Who a request comes from, as the rules see it. */
export interface RequestAuth {
  uid: string;
  /** Every claim of the id token, custom claims included. */
  token: Record<string, unknown>;
}

export type Caller =
  | { kind: 'anonymous' }
  /** The emulators' privileged credential, used by firebase-admin style tools; rules do not apply. */
  | { kind: 'owner' }
  | { kind: 'user'; auth: RequestAuth };

export class InvalidTokenError extends Error {}

function decodeSegment(segment: string): unknown {
  return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
}

/**
 * Reads the Authorization header the SDK sends ("Firebase <id token>"; "Bearer" is taken too).
 * The Auth emulator signs nothing, so the token is trusted only as far as its issuer, audience and
 * expiry say; that is what a local stack can check.
 */
export function callerFromHeader(
  header: string | undefined,
  projectId: string,
  nowSeconds = Date.now() / 1000,
): Caller {
  if (header === undefined || header.trim() === '') return { kind: 'anonymous' };
  const match = /^(Firebase|Bearer)\s+(\S+)$/i.exec(header.trim());
  if (!match) throw new InvalidTokenError('the Authorization header is not "Firebase <token>"');
  const token = match[2] as string;
  if (token === 'owner') return { kind: 'owner' };
  const parts = token.split('.');
  if (parts.length !== 3) throw new InvalidTokenError('the id token is not a JWT');
  let claims: unknown;
  try {
    claims = decodeSegment(parts[1] as string);
  } catch {
    throw new InvalidTokenError('the id token cannot be decoded');
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    throw new InvalidTokenError('the id token holds no claims');
  }
  const payload = claims as Record<string, unknown>;
  if (payload.iss !== `https://securetoken.google.com/${projectId}`) {
    throw new InvalidTokenError('the id token was issued for another project');
  }
  if (payload.aud !== projectId)
    throw new InvalidTokenError('the id token is for another audience');
  if (typeof payload.exp !== 'number' || payload.exp <= nowSeconds) {
    throw new InvalidTokenError('the id token has expired');
  }
  const uid = typeof payload.sub === 'string' && payload.sub !== '' ? payload.sub : payload.user_id;
  if (typeof uid !== 'string' || uid === '')
    throw new InvalidTokenError('the id token names no user');
  return { kind: 'user', auth: { uid, token: payload } };
}
