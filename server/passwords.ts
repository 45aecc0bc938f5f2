import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

/** Compares in constant time; with no stored hash it still does the work, so timing tells nothing. */
export async function verifyPassword(
  password: string,
  stored: PasswordHash | undefined,
): Promise<boolean> {
  const salt = stored?.salt ?? randomBytes(16);
  const key = await derive(password, salt);
  return stored !== undefined && timingSafeEqual(key, stored.hash);
}

/** A random session or invitation token. */
export function newToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}
