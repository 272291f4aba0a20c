/*
 * Checks the on-device search against one fixed user: words match whatever their accents, case and
 * order, but all of them must occur in the same place. Deleted places and the contents of deleted
 * collections stay out, and a blank query finds nothing.
 */
import { searchOwnPlaces } from './searchOwnPlaces';

type Me = Parameters<typeof searchOwnPlaces>[0];

const place = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  name: `Place ${id}`,
  description: '',
  streetName: null,
  city: null,
  deletedAt: null,
  tags: [] as { id: string; name: string }[],
  ...fields,
});

/**
 * Place "a" is in collections 1 and 3 but is reported once, under 1, because own collections are
 * indexed before shared ones and later duplicates are skipped.
 */
const me = {
  categories: [
    {
      id: '1',
      deletedAt: null,
      items: [
        place('a', { name: 'Café Crème', description: 'Great croissants' }),
        place('b', { city: 'São Paulo', tags: [{ id: 't', name: 'Ramen' }] }),
        place('gone', { name: 'Old café', deletedAt: '2024-01-01' }),
      ],
    },
    { id: '2', deletedAt: '2024-01-01', items: [place('c', { name: 'Hidden café' })] },
  ],
  collaboratingCategories: [
    { id: '3', deletedAt: null, items: [place('a'), place('d', { streetName: 'Rua Augusta' })] },
  ],
  likes: [place('e', { description: 'Best espresso in town' })],
} as unknown as Me;

const ids = (query: string) => searchOwnPlaces(me, query).map((hit) => [hit.id, hit.collectionId]);

it.each([
  ['cafe', [['a', '1']]],
  ['CROISSANTS crème', [['a', '1']]],
  ['sao paulo ramen', [['b', '1']]],
  ['augusta', [['d', '3']]],
  ['espresso', [['e', 'LIKED']]],
  ['cafe espresso', []],
  ['   ', []],
])('"%s" finds own, shared and liked places, live ones only', (query, expected) => {
  expect(ids(query)).toEqual(expected);
});
