/*
 * Pins the two pure helpers behind the collection picker: how renameRow keeps an empty row at hand
 * and reuses ids, and when canSubmit allows sending. The results of renameRow are fed back into
 * it, as typing on the screen does.
 */
import { canSubmit, FIRST_ROW, renameRow, type NewCollectionRow } from './newCollectionRows';

/**
 * Puts id and name into one string, so a single array checks order, ids and names; '-1:' is an
 * empty row.
 */
const ids = (rows: NewCollectionRow[]) => rows.map((row) => `${row.id}:${row.name}`);

test('naming rows adds empty ones with the first free id; clearing a named one adds none', () => {
  const one = renameRow([FIRST_ROW], '-999', 'Brunch');
  expect(ids(one)).toEqual(['-999:Brunch', '-1:']);
  const two = renameRow(one, '-1', 'Bars');
  expect(ids(two)).toEqual(['-999:Brunch', '-1:Bars', '-2:']);
  // Removing '-999' leaves the empty '-2' row, so nothing is appended.
  const cleared = renameRow(two, '-999', '');
  expect(ids(cleared)).toEqual(['-1:Bars', '-2:']);
  expect(ids(renameRow(cleared, '-2', 'Parks'))).toEqual(['-1:Bars', '-2:Parks', '-3:']);
  // -1 is free again once its row is gone
  expect(ids(renameRow(renameRow(two, '-1', ''), '-2', 'Parks'))).toEqual([
    '-999:Brunch',
    '-2:Parks',
    '-1:',
  ]);
});

/**
 * Collection '11' is listed but nameless, so ticking it alone must not enable sending.
 */
const listed = [
  { id: '10', name: 'Coffee' },
  { id: '11', name: '' },
];

test.each([
  { case: 'nothing ticked or named', itemId: '5', selected: [], rows: [FIRST_ROW], enabled: false },
  { case: 'a collection ticked', itemId: '5', selected: ['10'], rows: [FIRST_ROW], enabled: true },
  {
    case: 'only a collection without a name ticked',
    itemId: '5',
    selected: ['11'],
    rows: [FIRST_ROW],
    enabled: false,
  },
  {
    case: 'a ticked id that is not listed',
    itemId: '5',
    selected: ['99'],
    rows: [FIRST_ROW],
    enabled: false,
  },
  {
    case: 'a new collection named',
    itemId: '5',
    selected: [],
    rows: [
      { id: '-999', name: 'Bars' },
      { id: '-1', name: '' },
    ],
    enabled: true,
  },
  {
    case: 'no item id yet',
    itemId: undefined,
    selected: ['10'],
    rows: [FIRST_ROW],
    enabled: false,
  },
])('$case: enabled $enabled', ({ itemId, selected, rows, enabled }) => {
  expect(canSubmit(itemId, selected, listed, rows)).toBe(enabled);
});
