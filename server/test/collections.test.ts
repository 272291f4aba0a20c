/*
 * Drives the collection mutations and the collection query through GraphQL, using the documents of
 * the app itself, so a change to one of those is tested against the server here. Tests share one
 * server but make their own people, and act by sending a person's token. Successful answers are
 * unwrapped by `ok` and refused ones read by `errorOf`; refused mutations run inside
 * `expectAccountUnchanged`. Effects are then read back through `account`, `notificationsOf` or
 * another query, often as a different person than the one who acted.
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
import { GET_ITEM } from '../../app/src/Api/items';
import {
  account,
  collection,
  errorOf,
  expectAccountUnchanged,
  file,
  invite,
  item,
  notificationsOf,
  ok,
  person,
  type Person,
} from './content';
import { gql, serverForFile } from './helpers';

const server = serverForFile();

/**
 * Hands back the raw answer, so that callers can pass it to `ok` or to `errorOf`.
 */
const reorder = (viewer: Person, key: string, input: { id: string; order: number }[]) =>
  gql(server, REORDER_CATEGORIES, { key, input }, viewer.token);

describe('createCategory', () => {
  it('creates a public collection of the viewer with the trimmed name', async () => {
    const viewer = await person(server);
    const data = await ok(gql(server, CREATE_CATEGORY, { name: '  Brunch  ' }, viewer.token));
    expect(data.createCategory).toMatchObject({
      name: 'Brunch',
      isPrivate: false,
      userId: viewer.id,
      deletedAt: null,
      followCount: 0,
      collaborators: [],
      items: [],
      user: { id: viewer.id, categoryOrder: {} },
    });
  });

  it('puts a new collection first once the viewer has ordered their own', async () => {
    const viewer = await person(server);
    // The awaits in the array run one after the other, so `first` is created before `second`.
    const [first, second] = [await collection(server, viewer), await collection(server, viewer)];
    await ok(
      reorder(viewer, 'MINE', [
        { id: first, order: 0 },
        { id: second, order: 4 },
      ]),
    );
    const data = await ok(gql(server, CREATE_CATEGORY, { name: 'Newest' }, viewer.token));
    // The new collection gets the highest order plus one, 4 + 1 = 5, not the number of
    // collections, which would be 2. A higher number therefore stands nearer the front.
    expect(data.createCategory.user.categoryOrder.MINE).toEqual({
      [first]: 0,
      [second]: 4,
      [data.createCategory.id]: 5,
    });
  });

  it('renames an own collection and changes its privacy only when given', async () => {
    // The collection starts private, so a rename that fell back to the public default would show.
    const viewer = await person(server);
    const id = await collection(server, viewer, true);
    // Passing an `id` turns the same mutation from creating into renaming.
    const renamed = await ok(gql(server, CREATE_CATEGORY, { id, name: 'Renamed' }, viewer.token));
    expect(renamed.createCategory).toMatchObject({ id, name: 'Renamed', isPrivate: true });
    const opened = await ok(
      gql(server, CREATE_CATEGORY, { id, name: 'Renamed', isPrivate: false }, viewer.token),
    );
    expect(opened.createCategory.isPrivate).toBe(false);
    // Still one collection: neither call with an `id` made a second.
    expect((await account(server, viewer)).categories).toHaveLength(1);
  });

  // The single space counts as empty because names are trimmed first. The text for privacy fails
  // on its GraphQL type, so its error is a message matched by pattern rather than one of the
  // codes.
  it.each([
    { case: 'an empty name', variables: { name: ' ' }, error: 'BAD_INPUT' },
    { case: 'a long name', variables: { name: 'n'.repeat(101) }, error: 'BAD_INPUT' },
    { case: 'a text for privacy', variables: { name: 'A', isPrivate: 'yes' }, error: /Boolean/ },
    { case: 'an unknown id', variables: { name: 'A', id: '99999' }, error: 'NOT_FOUND' },
  ])('refuses $case and changes nothing', async ({ variables, error }) => {
    const viewer = await person(server);
    // Gives the account a collection that a refused call could damage.
    await collection(server, viewer);
    await expectAccountUnchanged(server, viewer, async () => {
      expect(errorOf(await gql(server, CREATE_CATEGORY, variables, viewer.token))).toMatch(error);
    });
  });
});

describe('names', () => {
  // A run of whitespace, line breaks included, becomes one space and the ends are trimmed: the
  // five characters between "Brunch" and "spots" shrink to one. U+2028, the Unicode line
  // separator, counts as a line break too.
  it.each([
    ['Late bars\nand more…', 'Late bars and more…'],
    ['  Brunch \r\n\t spots  ', 'Brunch spots'],
    ['One\u2028Two\n\nThree', 'One Two Three'],
  ])('keep %j on one line as %j', async (raw, name) => {
    const viewer = await person(server);
    const created = await ok(gql(server, CREATE_CATEGORY, { name: raw }, viewer.token));
    expect(created.createCategory.name).toBe(name);
    const { id } = created.createCategory;
    // Renaming takes the raw text again, since cleaning it only on creation would let line breaks
    // in here.
    const renamed = await ok(gql(server, CREATE_CATEGORY, { id, name: raw }, viewer.token));
    expect(renamed.createCategory.name).toBe(name);
    // an item's name, its tags' names and the names of collections made while filing it
    const itemId = await item(server, viewer, { name: raw });
    // Filing makes a tag and a collection out of the raw text, two more ways for a name to enter.
    const filed = await ok(file(server, viewer, itemId, [], [raw], [raw]));
    expect(filed.setCategoriesAndTags).toMatchObject({
      tags: [{ name }],
      categories: [{ name }],
    });
    // `item` gives back only the id, so the stored name has to be queried.
    const { data } = await gql(server, GET_ITEM, { id: itemId }, viewer.token);
    expect(data?.item?.name).toBe(name);
  });
});

describe('deleteCategory', () => {
  it('marks the collection deleted; members still list it, others no longer find it', async () => {
    const [owner, collaborator, other] = await Promise.all([
      person(server),
      person(server),
      person(server),
    ]);
    const id = await collection(server, owner);
    await invite(server, owner, id, [collaborator]);
    const data = await ok(gql(server, DELETE_CATEGORY, { id }, owner.token));
    // Deletion only sets a time on the collection; it stays in the lists of its owner and
    // collaborators, who see the same time.
    expect(data.deleteCategory.deletedAt).toEqual(expect.any(String));
    expect((await account(server, owner)).categories[0].deletedAt).toBe(
      data.deleteCategory.deletedAt,
    );
    expect((await account(server, collaborator)).collaboratingCategories).toEqual([
      expect.objectContaining({ id, deletedAt: data.deleteCategory.deletedAt }),
    ]);
    // The third person was never invited. The collection was not private, so it is the deletion
    // that hides it from them.
    expect(errorOf(await gql(server, GET_CATEGORY, { id }, other.token))).toBe('NOT_FOUND');
  });
});

describe('removeCategory', () => {
  it('lets a collaborator leave, with their shared order entry', async () => {
    const [owner, viewer] = await Promise.all([person(server), person(server)]);
    const [left, stays] = [await collection(server, owner), await collection(server, owner)];
    await invite(server, owner, left, [viewer]);
    await invite(server, owner, stays, [viewer]);
    // Both collections get an order entry, so the test can tell removing one entry from clearing
    // the whole key.
    await ok(
      reorder(viewer, 'SHARED', [
        { id: left, order: 1 },
        { id: stays, order: 0 },
      ]),
    );

    const data = await ok(gql(server, REMOVE_CATEGORY, { id: left }, viewer.token));
    expect(data.removeCategory.id).toBe(left);
    const me = await account(server, viewer);
    expect(me.collaboratingCategories.map((c: { id: string }) => c.id)).toEqual([stays]);
    // An exact match: the entry of the collection left behind is gone, while the other keeps its
    // number 0.
    expect(me.categoryOrder).toEqual({ SHARED: { [stays]: 0 } });
    // Asked as the owner, the collection still exists; only the collaborator is gone from it.
    const seen = await ok(gql(server, GET_CATEGORY, { id: left }, owner.token));
    expect(seen.category.collaborators).toEqual([]);
  });
});

describe('reorderCategories', () => {
  it('replaces the order under one key and keeps the other', async () => {
    const [owner, viewer] = await Promise.all([person(server), person(server)]);
    const [a, b] = [await collection(server, viewer), await collection(server, viewer)];
    const shared = await collection(server, owner);
    await invite(server, owner, shared, [viewer]);
    await ok(reorder(viewer, 'SHARED', [{ id: shared, order: 3 }]));
    // This first order names only `a`. The later call must replace it, moving `a` from 0 to 1 and
    // adding `b`, while SHARED keeps its 3.
    await ok(reorder(viewer, 'MINE', [{ id: a, order: 0 }]));

    const data = await ok(
      reorder(viewer, 'MINE', [
        { id: a, order: 1 },
        { id: b, order: 0 },
      ]),
    );
    expect(data.reorderCategories).toEqual({
      id: viewer.id,
      categoryOrder: { MINE: { [a]: 1, [b]: 0 }, SHARED: { [shared]: 3 } },
    });
  });

  // `own` and `theirs` stand for collections made in the test; other texts are sent as ids
  // unchanged. An unknown id is refused with the same error as someone else's collection, so the
  // answer does not tell whether the id exists.
  it.each([
    { case: 'an unknown key', key: 'OTHER', ids: ['own'], error: 'BAD_INPUT' },
    { case: 'a collection twice', key: 'MINE', ids: ['own', 'own'], error: 'BAD_INPUT' },
    { case: "someone else's collection", key: 'MINE', ids: ['own', 'theirs'], error: 'FORBIDDEN' },
    { case: 'an own one as shared', key: 'SHARED', ids: ['own'], error: 'FORBIDDEN' },
    { case: 'an unknown collection', key: 'MINE', ids: ['own', '88888'], error: 'FORBIDDEN' },
  ])('refuses $case and changes nothing', async ({ key, ids, error }) => {
    const [viewer, other] = await Promise.all([person(server), person(server)]);
    const known = {
      own: await collection(server, viewer),
      theirs: await collection(server, other),
    };
    // An order of 9 is in place beforehand. In the cases that list `own` before a bad id, a server
    // that wrote entries as it went would turn the 9 into 0, and the comparison would catch it.
    await ok(reorder(viewer, 'MINE', [{ id: known.own, order: 9 }]));
    await expectAccountUnchanged(server, viewer, async () => {
      // The position in the list becomes the order, so `own` given twice sends one id with the
      // orders 0 and 1.
      const input = ids.map((id, order) => ({ id: known[id as keyof typeof known] ?? id, order }));
      expect(errorOf(await reorder(viewer, key, input))).toBe(error);
    });
  });
});

describe('followCategory', () => {
  it('toggles the star on a collection of someone else', async () => {
    const [owner, viewer] = await Promise.all([person(server), person(server)]);
    const id = await collection(server, owner);
    // One mutation both sets and removes the star, depending on whether the viewer already follows
    // the collection; sending it again below undoes this call.
    const starred = await ok(gql(server, FOLLOW_CATEGORY, { id }, viewer.token));
    expect(starred.followCategory.followedCategories).toEqual([
      expect.objectContaining({
        id,
        followCount: 1,
        user: expect.objectContaining({ id: owner.id, username: owner.username }),
      }),
    ]);
    const me = await account(server, viewer);
    // The star dates are keyed by collection id, and the key has to disappear with the star.
    expect(Object.keys(me.dateStarredById)).toEqual([id]);

    const unstarred = await ok(gql(server, FOLLOW_CATEGORY, { id }, viewer.token));
    expect(unstarred.followCategory.followedCategories).toEqual([]);
    expect((await account(server, viewer)).dateStarredById).toEqual({});
  });

  // The `case` texts also steer the body, which compares them to choose the owner and to delete
  // the collection. Changing a text here means changing it there.
  it.each([
    { case: 'an own collection', error: 'BAD_INPUT' },
    { case: 'a deleted collection', error: 'NOT_FOUND' },
  ])('refuses $case and changes nothing', async ({ case: what, error }) => {
    const [owner, viewer] = await Promise.all([person(server), person(server)]);
    const id = await collection(server, what === 'an own collection' ? viewer : owner);
    // The deletion happens before the account is captured, and by the owner, so it cannot count as
    // a change of the viewer's account.
    if (what === 'a deleted collection')
      await ok(gql(server, DELETE_CATEGORY, { id }, owner.token));
    await expectAccountUnchanged(server, viewer, async () => {
      expect(errorOf(await gql(server, FOLLOW_CATEGORY, { id }, viewer.token))).toBe(error);
    });
  });
});

describe('shareCategory', () => {
  it('makes the users collaborators once and tells each of them', async () => {
    const [owner, first, second] = await Promise.all([
      person(server),
      person(server),
      person(server),
    ]);
    // The collection is private, so being able to list it at the end shows that collaborators get
    // access to it.
    const id = await collection(server, owner, true);
    const share = (userIds: string[]) =>
      ok(
        gql(
          server,
          SHARE_CATEGORY,
          { id, userIds, canCollaborate: true, text: 'Add yours' },
          owner.token,
        ),
      );
    await share([first.id]);
    // The first user is shared with again, along with a new one. They must stay a single
    // collaborator, yet are notified a second time.
    const data = await share([first.id, second.id]);
    expect(data.shareCategory.collaborators).toEqual([
      { id: first.id, username: first.username },
      { id: second.id, username: second.username },
    ]);

    // Notifications carry ids as numbers while GraphQL answers them as strings, hence the
    // conversions.
    const collaborate = {
      action: 'COLLABORATE',
      instigator_id: Number(owner.id),
      entity_type: 'Category',
      entity_id: Number(id),
      text: 'Add yours',
    };
    expect(await notificationsOf(server, first)).toEqual([
      expect.objectContaining(collaborate),
      expect.objectContaining(collaborate),
    ]);
    expect(await notificationsOf(server, second)).toEqual([expect.objectContaining(collaborate)]);
    // The person who shares gets no notification of their own action.
    expect(await notificationsOf(server, owner)).toEqual([]);
    expect((await account(server, second)).collaboratingCategories).toEqual([
      expect.objectContaining({ id, isPrivate: true }),
    ]);
    // Counts shares per recipient, including repeated ones: the first user was in both calls, the
    // second in one.
    expect((await account(server, owner)).shareActivityById).toEqual({
      [first.id]: 2,
      [second.id]: 1,
    });
  });

  it('shares without collaboration as a plain notification', async () => {
    const [owner, collaborator, friend] = await Promise.all([
      person(server),
      person(server),
      person(server),
    ]);
    // A collaborator does the sharing here, not the owner, who is among the recipients and is
    // notified like anyone else.
    const id = await collection(server, owner);
    await invite(server, owner, id, [collaborator]);
    const data = await ok(
      gql(
        server,
        SHARE_CATEGORY,
        { id, userIds: [friend.id, owner.id], canCollaborate: false },
        collaborator.token,
      ),
    );
    // With `canCollaborate` false the friend gains no membership; the list holds only the
    // collaborator invited before.
    expect(data.shareCategory.collaborators.map((u: { id: string }) => u.id)).toEqual([
      collaborator.id,
    ]);
    // A share sent without a message is stored with a null text.
    const shared = { action: 'SHARE', entity_type: 'Category', entity_id: Number(id), text: null };
    expect(await notificationsOf(server, friend)).toEqual([expect.objectContaining(shared)]);
    expect(await notificationsOf(server, owner)).toEqual([expect.objectContaining(shared)]);
  });

  // `self` and `friend` stand for people made in the test; other texts are sent as they are. The
  // unknown user comes after a valid one, to show that one bad id refuses the whole share. A
  // malformed id gets the same answer as an unknown one.
  it.each([
    { case: 'the viewer', users: ['self'], error: 'BAD_INPUT' },
    { case: 'an unknown user', users: ['friend', '555555'], error: 'NOT_FOUND' },
    { case: 'a malformed user id', users: ['x'], error: 'NOT_FOUND' },
    { case: 'a long message', users: ['friend'], text: 'm'.repeat(501), error: 'BAD_INPUT' },
  ])('refuses sharing with $case and changes nothing', async ({ users, text, error }) => {
    const [viewer, friend] = await Promise.all([person(server), person(server)]);
    const id = await collection(server, viewer);
    const known = { self: viewer.id, friend: friend.id };
    const userIds = users.map((u) => known[u as keyof typeof known] ?? u);
    await expectAccountUnchanged(server, viewer, async () => {
      const answer = await gql(
        server,
        SHARE_CATEGORY,
        { id, userIds, canCollaborate: true, text },
        viewer.token,
      );
      expect(errorOf(answer)).toBe(error);
    });
    // The wrapper above watches only the viewer's account, so the friend is checked separately: a
    // share carried out in part would leave them a notification or a membership.
    expect(await notificationsOf(server, friend)).toEqual([]);
    expect((await account(server, friend)).collaboratingCategories).toEqual([]);
  });
});

describe('category', () => {
  it('answers a visible collection with its visible items', async () => {
    const [owner, other] = await Promise.all([person(server), person(server)]);
    const id = await collection(server, owner);
    // The item is placed in the collection as it is created, without a separate filing step.
    const itemId = await item(server, owner, { preSelectedCategoryId: id });
    // The reader has no tie to the collection; not being private is enough for them to see it and
    // its item.
    const data = await ok(gql(server, GET_CATEGORY, { id }, other.token));
    expect(data.category).toMatchObject({
      id,
      userId: owner.id,
      items: [expect.objectContaining({ id: itemId })],
    });
  });
});
