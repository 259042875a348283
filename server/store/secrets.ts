import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export interface StoredSecret {
  salt: Buffer;
  hash: Buffer;
}

function digest(secret: string, salt: Buffer): Buffer {
  return createHash('sha256').update(salt).update(secret, 'utf8').digest();
}

/**
 * A device credential as it is stored: salted SHA-256. The credential is 256 random bits, so a fast
 * hash is enough; the salt keeps equal credentials from having equal hashes.
 */
export function hashSecret(secret: string): StoredSecret {
  const salt = randomBytes(16);
  return { salt, hash: digest(secret, salt) };
}

/** Whether `secret` is the stored one, in time that does not depend on where they differ. */
export function secretMatches(secret: string, stored: StoredSecret): boolean {
  return timingSafeEqual(digest(secret, stored.salt), stored.hash);
}

/** A stored secret nothing matches, compared against for unknown devices so they take as long. */
export function unmatchableSecret(): StoredSecret {
  return { salt: randomBytes(16), hash: randomBytes(32) };
}
