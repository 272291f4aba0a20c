import { hash, verify } from '@node-rs/argon2';

// The library's defaults: argon2id, a fresh random salt per hash, the parameters kept in the hash.

export function hashPassword(password: string): Promise<string> {
  return hash(password);
}

export function passwordMatches(passwordHash: string, password: string): Promise<boolean> {
  return verify(passwordHash, password);
}
