/*
 * Runs a table of GraphQL operations against a live test server and checks what each kind of user
 * gets back. Each row of RULES pairs an operation with four expected outcomes, which CASES spreads
 * into one test per viewer. Every test builds its own world of users, collections and items, runs
 * the operation as the chosen viewer and compares the answer with the expected outcome. A second
 * round repeats each operation without a token and expects the same refusal throughout.
 */
import { describe, expect, it } from 'vitest';
import {
  CREATE_CATEGORY,
  DELETE_CATEGORY,
  FOLLOW_CATEGORY,
  GET_CATEGORY,
  REMOVE_CATEGORY,
  REORDER_CATEGORIES,
  SHARE_CATEGORY,
} from '../../app/src/Api/collections';
import {
  CREATE_ITEM,
  DELETE_ITEM,
  DUPLICATE_ITEM,
  GET_ITEM,
  LIKE_ITEM,
  SHARE_ITEM,
} from '../../app/src/Api/items';
import {
  collection,
  errorOf,
  file,
  follow,
  invite,
  item,
  person,
  type Person,
  PLACE,
} from './content';
import { gql, type GraphQLAnswer, serverForFile } from './helpers';

/**
 * Shared by all tests of the file, so data from earlier cases stays on it; isolation comes from
 * each case working only with the ids of its own world.
 */
const server = serverForFile();

/**
 * The order is that of the outcome columns in RULES, which are matched by index: reordering one
 * without the other would test viewers against the wrong expectations. The names are also the keys
 * under which a World holds its people.
 */
const VIEWERS = ['stranger', 'owner', 'collaborator', 'follower'] as const;
type ViewerRole = (typeof VIEWERS)[number];

/**
 * An owner with a public and a private collection, each holding one of the owner's items; a
 * collaborator on both; a follower of the owner, who has no other rights; a stranger; and one
 * more user to share with.
 */
interface World extends Record<ViewerRole, Person> {
  other: Person;
  /**
   * This and the next three hold ids, which the operations put straight into their variables.
   */
  open: string;
  closed: string;
  openItem: string;
  closedItem: string;
}

async function world(): Promise<World> {
  // The accounts don't depend on one another, so they are created together. The steps after them
  // run in order, because items need the id of their collection and invitations need both a
  // collection and a person.
  const [owner, collaborator, follower, stranger, other] = await Promise.all([
    person(server, 'owner'),
    person(server, 'collab'),
    person(server, 'follower'),
    person(server, 'stranger'),
    person(server, 'other'),
  ]);
  const open = await collection(server, owner, false, 'Open');
  const closed = await collection(server, owner, true, 'Closed');
  const openItem = await item(server, owner, { preSelectedCategoryId: open });
  const closedItem = await item(server, owner, { preSelectedCategoryId: closed });
  await invite(server, owner, open, [collaborator]);
  await invite(server, owner, closed, [collaborator]);
  // Follows the person, not a collection. That must grant nothing: in every row of RULES the
  // follower's outcome equals the stranger's.
  await follow(server, follower, owner);
  return { owner, collaborator, follower, stranger, other, open, closed, openItem, closedItem };
}

type Operation = (w: World, viewer: Person) => Promise<GraphQLAnswer>;

/**
 * Variables are a function of the world because RULES is built while the file loads, before any
 * collection or item has an id. The request carries the viewer's token, whoever owns the target.
 */
const send =
  (document: Parameters<typeof gql>[1], variables: (w: World) => Record<string, unknown>) =>
  (w: World, viewer: Person) =>
    gql(server, document, variables(w), viewer.token);

/**
 * The item filed belongs to the viewer, so the outcome depends on their rights to the target
 * collection alone and not on rights to the item.
 */
const fileOwnItemInto =
  (target: 'open' | 'closed'): Operation =>
  async (w, viewer) => {
    // without a token there is no own item; the request is refused before it matters
    const itemId = viewer.token ? await item(server, viewer) : w.openItem;
    // Only this answer is judged; creating the item above is preparation.
    return file(server, viewer, itemId, [w[target]]);
  };

/**
 * Not an error code: it selects the branch of the test that expects data and no errors.
 */
const OK = 'ok';
const NF = 'NOT_FOUND';
/**
 * Expected where the viewer can see the target but may not do this to it. Where they cannot see
 * it, NOT_FOUND is expected instead, so that a refusal does not reveal that a private thing
 * exists: editing the private item gives a collaborator FORBIDDEN and a stranger NOT_FOUND.
 */
const NO = 'FORBIDDEN';

// outcomes for: stranger, owner, collaborator, follower
const RULES: [string, Operation, [string, string, string, string]][] = [
  ['see a public collection', send(GET_CATEGORY, (w) => ({ id: w.open })), [OK, OK, OK, OK]],
  ['see a private collection', send(GET_CATEGORY, (w) => ({ id: w.closed })), [NF, OK, OK, NF]],
  [
    'see an item of a public collection',
    send(GET_ITEM, (w) => ({ id: w.openItem })),
    [OK, OK, OK, OK],
  ],
  [
    'see an item of a private collection',
    send(GET_ITEM, (w) => ({ id: w.closedItem })),
    [NF, OK, OK, NF],
  ],
  [
    'edit an item of a public collection',
    send(CREATE_ITEM, (w) => ({ ...PLACE, id: w.openItem, name: 'Renamed' })),
    [NO, OK, NO, NO],
  ],
  [
    'edit an item of a private collection',
    send(CREATE_ITEM, (w) => ({ ...PLACE, id: w.closedItem, name: 'Renamed' })),
    [NF, OK, NO, NF],
  ],
  ['delete an item', send(DELETE_ITEM, (w) => ({ id: w.openItem })), [NO, OK, NO, NO]],
  ['like an item', send(LIKE_ITEM, (w) => ({ id: w.openItem })), [OK, OK, OK, OK]],
  [
    'share an item of a private collection',
    send(SHARE_ITEM, (w) => ({ id: w.closedItem, userIds: [w.other.id], text: 'Look' })),
    [NF, OK, OK, NF],
  ],
  [
    'copy an item of a public collection',
    send(DUPLICATE_ITEM, (w) => ({ id: w.openItem })),
    [OK, OK, OK, OK],
  ],
  [
    'copy an item of a private collection',
    send(DUPLICATE_ITEM, (w) => ({ id: w.closedItem })),
    [NF, OK, OK, NF],
  ],
  ['file an own item into a public collection', fileOwnItemInto('open'), [NO, OK, OK, NO]],
  ['file an own item into a private collection', fileOwnItemInto('closed'), [NF, OK, OK, NF]],
  [
    'rename a collection',
    send(CREATE_CATEGORY, (w) => ({ id: w.open, name: 'Renamed' })),
    [NO, OK, NO, NO],
  ],
  [
    'make a private collection public',
    send(CREATE_CATEGORY, (w) => ({ id: w.closed, name: 'Closed', isPrivate: false })),
    [NF, OK, NO, NF],
  ],
  ['delete a collection', send(DELETE_CATEGORY, (w) => ({ id: w.open })), [NO, OK, NO, NO]],
  [
    'order a collection among own ones',
    send(REORDER_CATEGORIES, (w) => ({ key: 'MINE', input: [{ id: w.open, order: 1 }] })),
    [NO, OK, NO, NO],
  ],
  [
    'order a collection among shared ones',
    send(REORDER_CATEGORIES, (w) => ({ key: 'SHARED', input: [{ id: w.open, order: 1 }] })),
    [NO, NO, OK, NO],
  ],
  [
    'open a collection to collaborators',
    send(SHARE_CATEGORY, (w) => ({ id: w.open, userIds: [w.other.id], canCollaborate: true })),
    [NO, OK, NO, NO],
  ],
  [
    'share a public collection',
    send(SHARE_CATEGORY, (w) => ({ id: w.open, userIds: [w.other.id], canCollaborate: false })),
    [OK, OK, OK, OK],
  ],
  [
    'share a private collection',
    send(SHARE_CATEGORY, (w) => ({ id: w.closed, userIds: [w.other.id], canCollaborate: false })),
    [NF, OK, OK, NF],
  ],
  [
    'star a public collection',
    send(FOLLOW_CATEGORY, (w) => ({ id: w.open })),
    [OK, 'BAD_INPUT', OK, OK],
  ],
  [
    'star a private collection',
    send(FOLLOW_CATEGORY, (w) => ({ id: w.closed })),
    [NF, 'BAD_INPUT', OK, NF],
  ],
  ['leave a public collection', send(REMOVE_CATEGORY, (w) => ({ id: w.open })), [NO, NO, OK, NO]],
  [
    'leave a private collection',
    send(REMOVE_CATEGORY, (w) => ({ id: w.closed })),
    [NF, NO, OK, NF],
  ],
];

/**
 * One row becomes four cases: "delete an item" expects FORBIDDEN for the stranger at index 0, ok
 * for the owner at index 1, and FORBIDDEN for the other two.
 */
const CASES = RULES.flatMap(([action, operation, outcomes]) =>
  VIEWERS.map((viewer, index) => ({ action, viewer, operation, expected: outcomes[index] })),
);

describe('access rules', () => {
  it.each(CASES)('$viewer: $action → $expected', async ({ viewer, operation, expected }) => {
    // Built anew for each case, since many operations delete, rename or share what they touch and
    // would change the outcome of the next one.
    const w = await world();
    const answer = await operation(w, w[viewer]);
    if (expected === OK) {
      expect(answer.errors).toBeUndefined();
      // The absence of errors alone would also let an answer without data pass.
      expect(answer.data).toBeTruthy();
    } else {
      expect(errorOf(answer)).toBe(expected);
    }
  });

  // The outcome columns are dropped, since without a token one answer is expected for every
  // operation, even for reading a public collection, which all four viewers may do.
  it.each(RULES.map(([action, operation]) => ({ action, operation })))(
    'without a token: $action → UNAUTHENTICATED',
    async ({ operation }) => {
      const w = await world();
      // Passed as the viewer beside a complete world, so the targets do exist and the refusal
      // can't come from a missing one.
      const anonymous: Person = { id: '', token: '', username: '' };
      expect(errorOf(await operation(w, anonymous))).toBe('UNAUTHENTICATED');
    },
  );
});
