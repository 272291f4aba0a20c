export const TAG_NAME_MAX = 15;

/** A typed tag name: only ASCII letters, digits, underscores and white space, at most 15 of them. */
export function cleanTagText(text: string): string {
  return text.replace(/[^A-Za-z0-9_\s]/g, '').slice(0, TAG_NAME_MAX);
}
