// local part: dot-separated runs of characters other than <>()[]\.,;:@" and whitespace, or any
// quoted text; domain: a bracketed four-group address literal, or dot-terminated labels of
// letters, digits and hyphens followed by a final label of two or more letters.
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[\s\S]+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-z0-9-]+\.)+[a-z]{2,})$/;

/** True when the text has the shape of an e-mail address; letter case does not matter. */
export function emailIsValid(text: unknown): boolean {
  return EMAIL.test(String(text).toLowerCase());
}
