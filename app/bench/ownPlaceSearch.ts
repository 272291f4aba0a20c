// Prints the time per keystroke of the ME tab's search of one's own places for an account with
// 5,000 places, beside its floor: the same words looked up with `includes` in texts folded
// beforehand. The first keystroke after the cached user changes also builds the search's index.

import { searchOwnPlaces } from '@/Core/helpers/searchOwnPlaces';

/**
 * Has to divide evenly by COLLECTIONS so that `account` deals out every place: 5000 / 50 gives 100
 * to each collection.
 */
const PLACES = 5000;
const COLLECTIONS = 50;
/**
 * An odd count gives the median a true middle sample: index 10 of 21.
 */
const RUNS = 21;
/**
 * Two words without accents, so a match needs both words and the folding: 'Zürich' has to answer
 * to 'zurich'.
 */
const TYPED = 'garden zurich';
const WORDS = ['espresso', 'ramen', 'café', 'bar', 'cosy', 'garden', 'noodles', 'bakery', 'view'];

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * Everything derives from the index n, so each run of the script measures the same data. The word
 * 'garden' lands where n % 9 is 2 or 5; n % 3 is then 2, so every garden place is in Zürich and
 * the full query has matches.
 */
function account() {
  const items = Array.from({ length: PLACES }, (_, n) => ({
    id: String(n),
    name: `Place ${n} ${WORDS[n % WORDS.length]}`,
    description: `A ${WORDS[(n * 7) % WORDS.length]} place with a ${WORDS[(n * 3) % WORDS.length]}`,
    streetName: `Street ${n % 300}`,
    city: ['Lisboa', 'São Paulo', 'Zürich'][n % 3],
    deletedAt: null,
    tags: [{ id: String(n % 40), name: `tag${n % 40}` }],
  }));
  const size = PLACES / COLLECTIONS;
  return {
    categories: Array.from({ length: COLLECTIONS }, (_, c) => ({
      id: String(c),
      deletedAt: null,
      items: items.slice(c * size, (c + 1) * size),
    })),
    collaboratingCategories: [],
    likes: [],
  };
}

const keystrokes = Array.from({ length: TYPED.length }, (_, n) => TYPED.slice(0, n + 1));
/**
 * NFKD splits 'ü' into 'u' and a combining mark, and the replace drops the mark: 'Zürich' becomes
 * 'zurich'.
 */
const fold = (text: string) => text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();

const me = account();
type Me = Parameters<typeof searchOwnPlaces>[0];
const texts = me.categories.flatMap((collection) =>
  collection.items.map((item) =>
    fold(
      [
        item.name,
        item.description,
        item.streetName,
        item.city,
        ...item.tags.map((tag) => tag.name),
      ].join(' '),
    ),
  ),
);

let found = 0;
const typing: number[] = [];
const floors: number[] = [];
const firsts: number[] = [];
for (let run = 0; run < RUNS; run += 1) {
  // A new top-level object over the same collections stands for a changed cached user.
  const fresh = { ...me } as unknown as Me;
  let started = performance.now();
  searchOwnPlaces(fresh, keystrokes[0]!);
  firsts.push(performance.now() - started);
  started = performance.now();
  // Repeats the first keystroke with the index already built, so the time per key leaves the
  // building out.
  for (const query of keystrokes) found = searchOwnPlaces(fresh, query).length;
  typing.push((performance.now() - started) / keystrokes.length);

  started = performance.now();
  for (const query of keystrokes) {
    const words = fold(query).split(' ').filter(Boolean);
    let hits = 0;
    for (const text of texts) {
      // The scan ends at the 50th hit, so frequent words cost the floor little.
      if (words.every((word) => text.includes(word)) && ++hits === 50) break;
    }
  }
  floors.push((performance.now() - started) / keystrokes.length);
}
const perKey = median(typing);
const floor = median(floors);
console.log(`own places search, ${PLACES} places, "${TYPED}" typed (${found} found at the end)`);
console.log(
  `per keystroke ${perKey.toFixed(3)} ms   floor ${floor.toFixed(3)} ms   ratio ${(perKey / floor).toFixed(2)}x`,
);
console.log(
  `first keystroke after the cached user changed (builds the index) ${median(firsts).toFixed(2)} ms`,
);
