import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/** Name of the token claim that carries the creator credential. */
export const creatorClaim = 'creator';

function sameSecret(a: string, b: string): boolean {
  // Hashing first gives equal lengths, so the compare takes the same time whatever the input.
  const x = createHash('sha256').update(a).digest();
  const y = createHash('sha256').update(b).digest();
  return timingSafeEqual(x, y);
}

export function secretMatches(given: string | undefined, expected: string | undefined): boolean {
  if (!expected || given === undefined) return false;
  return sameSecret(given, expected);
}

/**
 * True when the request's token carries the creator credential. The SDKs in emulator mode send
 * an unsigned token ("Bearer" for documents, "Firebase" for files); possession of the credential
 * inside it is what counts, so the missing signature does not matter.
 */
export function isCreator(req: IncomingMessage, credential: string | undefined): boolean {
  const header = req.headers.authorization;
  if (!credential || typeof header !== 'string') return false;
  const match = /^(?:Bearer|Firebase) ([A-Za-z0-9_-]*)\.([A-Za-z0-9_-]+)\.([A-Za-z0-9_-]*)$/.exec(header);
  if (!match) return false;
  try {
    const claims = JSON.parse(Buffer.from(match[2] as string, 'base64url').toString('utf8')) as Record<
      string,
      unknown
    >;
    const claim = claims[creatorClaim];
    return typeof claim === 'string' && sameSecret(claim, credential);
  } catch {
    return false;
  }
}
