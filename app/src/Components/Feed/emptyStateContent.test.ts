/*
 * Checks the panel's texts and button through a table of states, each laid over a neutral base. A
 * row therefore lists only what makes its case special, and its expected values stand in the order
 * title, first line, second line, button label.
 */
import { emptyStateContent, type EmptyStateCase } from './emptyStateContent';

/**
 * On its own this describes an empty location with no search, seen by someone who isn't the owner.
 */
const base: EmptyStateCase = { isCollection: false, searchTerm: '', isOwner: false };

// Several rows combine reasons to fix which one wins. The missing summary keeps the collection
// line but loses its button, because the viewer isn't the owner. The search with `FOLLOWING` takes
// its first line from the term, yet its second line and button from the follow list.
test.each<{ name: string; state: Partial<EmptyStateCase>; expected: unknown[] }>([
  {
    name: 'a missing collection',
    state: { collectionId: 'none' },
    expected: ['Uh oh...', 'This Zuppy seems to have been deleted.', 'Head back?', 'Go back'],
  },
  {
    name: 'a missing collection shown as a summary of someone else',
    state: { collectionId: 'none', isCollection: true },
    expected: ['Uh oh...', "There's no Zuppies in this collection.", 'Head back?', null],
  },
  {
    name: 'an empty collection summary of the owner',
    state: { collectionId: '10', isCollection: true, isOwner: true },
    expected: [
      'Nothing to see here.',
      "There's no Zuppies in this collection.",
      'Why not add one?',
      'Add a Zuppy',
    ],
  },
  {
    name: "an empty summary of someone else's collection",
    state: { collectionId: '10', isCollection: true },
    expected: ['Nothing to see here.', "There's no Zuppies in this collection.", null, null],
  },
  {
    name: 'a search with no results',
    state: { collectionId: 'FEED', searchTerm: 'ramen', isFollowers: 'FOLLOWING' },
    expected: [
      'Nothing to see here.',
      'We couldn\'t find anything for "ramen".',
      'Why not add some?',
      'Find friends',
    ],
  },
  {
    name: 'no followings',
    state: { isFollowers: 'FOLLOWING' },
    expected: [
      'Nothing to see here.',
      "You're not following any friends.",
      'Why not add some?',
      'Find friends',
    ],
  },
  {
    name: 'no followers',
    state: { isFollowers: 'FOLLOWERS' },
    expected: [
      'Nothing to see here.',
      'No friends are following you.',
      'Why not add some?',
      'Find friends',
    ],
  },
  {
    name: 'an empty feed',
    state: { collectionId: 'FEED' },
    expected: [
      'Nothing to see here.',
      "There aren't any Zuppies in this location.",
      'Why not add one?',
      'Add a Zuppy',
    ],
  },
])('$name: title, lines and button', ({ state, expected }) => {
  // A button that isn't offered becomes null, so its absence is compared like the other values.
  const { title, line, secondLine, button } = emptyStateContent({ ...base, ...state });
  expect([title, line, secondLine, button?.label ?? null]).toEqual(expected);
});
