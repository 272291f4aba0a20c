import { type ErrorCode, fail } from '@/domain/errors';

// What the server takes from its clients: the rules for names, texts, e-mail addresses,
// usernames and sizes, with one constant per limit. A broken rule answers BAD_INPUT (or the code
// the caller names for a missing value) with a message saying what is wrong.

export const USERNAME_MAX = 30;
export const EMAIL_MAX = 254;
export const PASSWORD_MAX = 200;
/** for new passwords; older, shorter ones keep working */
export const PASSWORD_MIN = 8;
export const BIO_MAX = 300;
export const PUSH_TOKEN_MAX = 256;
/** collection and item names */
export const NAME_MAX = 100;
export const TAG_NAME_MAX = 30;
export const TAGS_PER_ITEM_MAX = 5;
export const DESCRIPTION_MAX = 500;
/** the message sent with a share */
export const MESSAGE_MAX = 500;
/** street, city, country and place id of an item */
export const PLACE_TEXT_MAX = 200;
export const WEBSITE_MAX = 2000;
export const PHOTO_URL_MAX = 2048;
export const USER_SEARCH_MAX = 30;
export const FEED_SEARCH_MAX = 100;
export const FEED_OFFSET_MAX = 2000;
export const SHARE_USERS_MAX = 50;
/** the longest list of collections one request may name */
export const COLLECTIONS_MAX = 200;
export const NEW_COLLECTIONS_MAX = 20;
export const OPEN_PERIODS_MAX = 50;
/** photos of one item, and so the files of one request */
export const ITEM_PHOTOS_MAX = 10;
const MB = 1024 * 1024;
export const PHOTO_MAX_BYTES = 10 * MB;
/** a file of places to import, and the places it may hold */
export const IMPORT_MAX_BYTES = 10 * MB;
export const IMPORT_PLACES_MAX = 5000;

const USERNAME = new RegExp(`^[A-Za-z0-9]{1,${USERNAME_MAX}}$`);
// Dot-separated runs of characters that need no quoting, "@", and a domain with a final
// label of letters.
const EMAIL =
  /^[^\s\p{Cc}@<>()[\]\\.,;:"]+(?:\.[^\s\p{Cc}@<>()[\]\\.,;:"]+)*@(?:[a-z0-9-]+\.)+[a-z]{2,}$/iu;
const LINE_BREAK = /\s*[\n\r\u0085\u2028\u2029]\s*/gu;
// Control characters but tab and line breaks, and the bidi embeddings, overrides and isolates
// that make a text show other than it reads.
const HIDDEN_CHARACTERS =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u0084\u0086-\u009F\u202A-\u202E\u2066-\u2069]/u;
const HIDDEN_CHARACTERS_ALL = new RegExp(HIDDEN_CHARACTERS.source, 'gu');

/** Refuses a text holding control characters or bidi overrides. */
export function plainText(text: string, what = 'A text'): string {
  if (HIDDEN_CHARACTERS.test(text)) {
    fail('BAD_INPUT', `${what} may not hold control characters or direction overrides`);
  }
  return text;
}

/** A search text with those characters dropped and trimmed: empty means no search. */
export function searchText(raw: string): string {
  return raw.replace(HIDDEN_CHARACTERS_ALL, '').trim();
}

/** The text on one line: each line break, with the whitespace around it, becomes one space. */
export function oneLine(raw: string): string {
  return plainText(raw).replace(LINE_BREAK, ' ').trim();
}

export function limited(text: string, max: number, what: string): string {
  plainText(text, what);
  if (text.length > max) fail('BAD_INPUT', `${what} has at most ${max} characters`);
  return text;
}

/** Trimmed; empty or missing becomes null. */
export function optionalText(
  raw: string | null | undefined,
  max: number,
  what: string,
): string | null {
  const text = raw?.trim();
  return text ? limited(text, max, what) : null;
}

export function atMost<T>(list: readonly T[], max: number, what: string): readonly T[] {
  if (list.length > max) fail('BAD_INPUT', `At most ${max} ${what}`);
  return list;
}

export function within(value: number, min: number, max: number, what: string): number {
  if (!(value >= min && value <= max)) fail('BAD_INPUT', `${what} is from ${min} to ${max}`);
  return value;
}

export function optionalWithin(
  value: number | null | undefined,
  min: number,
  max: number,
  what: string,
): number | null {
  return value === null || value === undefined ? null : within(value, min, max, what);
}

/** A collection's or an item's name: on one line, not empty. */
export function requiredName(raw: string): string {
  const name = oneLine(raw);
  if (!name) fail('BAD_INPUT', 'A name is required');
  return limited(name, NAME_MAX, 'A name');
}

/** Tag names on one line, without empty ones and without repeats in any case, in order. */
export function tagNamesOf(raw: readonly string[]): string[] {
  const names = new Map<string, string>();
  for (const name of raw.map(oneLine)) {
    if (!name || names.has(name.toLowerCase())) continue;
    if (name.length > TAG_NAME_MAX) {
      fail('BAD_INPUT', `Tag names have at most ${TAG_NAME_MAX} characters`);
    }
    names.set(name.toLowerCase(), name);
  }
  if (names.size > TAGS_PER_ITEM_MAX) fail('BAD_INPUT', `At most ${TAGS_PER_ITEM_MAX} tags`);
  return [...names.values()];
}

export function parseUsername(raw: string, missing: ErrorCode): string {
  const username = oneLine(raw);
  if (username === '') fail(missing, 'A username is needed');
  if (!USERNAME.test(username)) {
    fail('BAD_INPUT', `A username is 1 to ${USERNAME_MAX} letters or digits`);
  }
  return username;
}

export function isEmail(text: string): boolean {
  return text.length <= EMAIL_MAX && EMAIL.test(text);
}

export function parseEmail(raw: string, missing: ErrorCode): string {
  const email = raw.trim();
  if (email === '') fail(missing, 'An e-mail address is needed');
  if (!isEmail(email)) fail('BAD_INPUT', 'That is not an e-mail address');
  return email;
}

export const passwordFits = (password: string) =>
  password.length >= 1 && password.length <= PASSWORD_MAX;

/** A password being set: at least PASSWORD_MIN characters. */
export function parseNewPassword(password: string): string {
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
    fail('BAD_INPUT', `A password is ${PASSWORD_MIN} to ${PASSWORD_MAX} characters`);
  }
  return password;
}

export function parsePushToken(raw: string | null | undefined): string | null {
  const token = raw?.trim();
  if (!token) return null;
  if (token.length > PUSH_TOKEN_MAX) fail('BAD_INPUT', 'Push token too long');
  return token;
}

export function parseBio(raw: string | null): string | null {
  const bio = raw?.trim();
  if (!bio) return null;
  plainText(bio, 'A bio');
  if (bio.length > BIO_MAX) fail('BAD_INPUT', `A bio is at most ${BIO_MAX} characters`);
  return bio;
}

/** The bytes of an uploaded photo, within the size limit. */
export function photoBytesWithin(bytes: Uint8Array): Uint8Array {
  if (bytes.byteLength > PHOTO_MAX_BYTES) {
    fail('BAD_INPUT', `Photo larger than ${PHOTO_MAX_BYTES / MB} MB`);
  }
  return bytes;
}
