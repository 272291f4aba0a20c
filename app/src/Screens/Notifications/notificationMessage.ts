export interface MessageWord {
  word: string;
  isBold: boolean;
}

type Phrase = (name: string) => [text: string, isBold: boolean][];

const PHRASES = new Map<string, Phrase>([
  [
    'LIKE',
    (name) => [
      [' liked your Zuppy ', false],
      [`"${name}"`, true],
    ],
  ],
  [
    'NEW_FOLLOWER',
    () => [
      [' has started following ', false],
      ['you', true],
    ],
  ],
  [
    'COLLABORATE',
    (name) => [
      [' has invited you to collaborate on ', false],
      [name, true],
    ],
  ],
  [
    'SHARE',
    (name) => [
      [' has shared ', false],
      [name, true],
      [' with you.', false],
    ],
  ],
  [
    'ADD_COLLABORATIVE',
    (name) => [
      [' added ', false],
      [name, true],
      [' to one of your collections', false],
    ],
  ],
]);

/**
 * What a notification says after the instigator's username, word by word, and the whole sentence
 * as read aloud; null for an action that has no message.
 */
export function notificationMessage(
  action: string,
  username: string,
  entityName: string,
): { words: MessageWord[]; label: string } | null {
  const phrase = PHRASES.get(action);
  if (!phrase) return null;
  const words = phrase(entityName).flatMap(([text, isBold]) =>
    text
      .split(' ')
      .filter((word) => word !== '')
      .map((word) => ({ word, isBold })),
  );
  return { words, label: [username, ...words.map(({ word }) => word)].join(' ') };
}
