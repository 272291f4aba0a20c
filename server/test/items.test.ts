/*
 * Sends the app's own GraphQL documents for items and tags to one real server that the whole file
 * shares. A test makes fresh accounts, collections and items, acts with the token of one account,
 * then reads the effect from the answer, a second query or the database tables. The database is
 * not emptied between tests, so the checks rest on new accounts and ids or on distinctive tag
 * names. Tests of refusals compare the error code and run inside expectAccountUnchanged, which is
 * given the account to watch.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  GET_CATEGORY,
  GET_SUGGESTED_TAGS,
  REMOVE_CATEGORY,
  REORDER_CATEGORIES,
  SEARCH_TAGS,
} from '../../app/src/Api/collections';
import {
  CREATE_ITEM,
  DELETE_ITEM,
  DUPLICATE_ITEM,
  GET_ITEM,
  LIKE_ITEM,
  SHARE_ITEM,
} from '../../app/src/Api/items';
import { photoStorage } from '@/services/storage';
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
  PLACE,
} from './content';
import { gql, serverForFile } from './helpers';

/**
 * This is a proxy that can be passed on at once, but its properties, such as server.db, are
 * readable only after beforeAll has started the server. Reading one while the describe blocks are
 * being collected throws.
 */
const server = serverForFile();

/**
 * One period has a closing time and the other has none, so both shapes have to come back from
 * storage as they were sent.
 */
const OPEN_HOURS = [
  { open: { day: 1, time: '0800' }, close: { day: 1, time: '1700' } },
  { open: { day: 0, time: '0000' } },
];

describe('createItem', () => {
  it('creates an item of the viewer with the place fields', async () => {
    const viewer = await person(server);
    const data = await ok(
      gql(
        server,
        CREATE_ITEM,
        {
          ...PLACE,
          name: '  Corner Café ',
          streetName: 'Prinsengracht 1',
          city: 'Amsterdam',
          country: 'NL',
          openHours: OPEN_HOURS,
          priceLevel: 2,
          placeId: 'place-1',
          website: 'https://corner.example/',
          starRating: 4.5,
        },
        viewer.token,
      ),
    );
    // The name was sent with blanks around it and comes back trimmed. PLACE holds lat and lng
    // apart, while the answer joins them in one pair with the longitude first.
    expect(data.createItem).toMatchObject({
      name: 'Corner Café',
      description: PLACE.description,
      coordinates: { coordinates: [PLACE.lng, PLACE.lat] },
      streetName: 'Prinsengracht 1',
      city: 'Amsterdam',
      country: 'NL',
      openHours: OPEN_HOURS,
      priceLevel: 2,
      placeId: 'place-1',
      website: 'https://corner.example/',
      starRating: 4.5,
      userId: viewer.id,
      deletedAt: null,
      photos: [],
      tags: [],
      categories: [],
    });
  });

  // An unusable website or list of hours becomes null and does not stop the item from being
  // created. In stored, the first entry is the expected website and the second the expected hours:
  // the ftp address gives null beside intact hours, day 9 voids its list, and an empty list is
  // also answered as null.
  it.each([
    { website: 'ftp://files.example/', openHours: OPEN_HOURS, stored: [null, OPEN_HOURS] },
    { website: 'javascript:alert(1)', openHours: 'all day', stored: [null, null] },
    { website: 'not a url', openHours: [{ open: { day: 9, time: '0800' } }], stored: [null, null] },
    { website: 'http://ok.example', openHours: [], stored: ['http://ok.example', null] },
  ])('keeps only an http(s) website and a list of periods ($website)', async (fields) => {
    const viewer = await person(server);
    const { website, openHours } = fields;
    const data = await ok(gql(server, CREATE_ITEM, { ...PLACE, website, openHours }, viewer.token));
    expect([data.createItem.website, data.createItem.openHours]).toEqual(fields.stored);
  });

  it('updates the viewer’s own item in place', async () => {
    const viewer = await person(server);
    const id = await item(server, viewer, { starRating: 3 });
    // An id among the variables turns the create mutation into an update, so the answer must carry
    // the same id with the new name and stars.
    const data = await ok(
      gql(server, CREATE_ITEM, { ...PLACE, id, name: 'Renamed', starRating: 5 }, viewer.token),
    );
    expect(data.createItem).toMatchObject({ id, name: 'Renamed', starRating: 5 });
    expect((await account(server, viewer)).categories).toEqual([]);
  });

  it('files a new item into a preselected collection the viewer may add to, else ignores it', async () => {
    const [owner, collaborator, stranger] = await Promise.all([
      person(server),
      person(server),
      person(server),
    ]);
    const shared = await collection(server, owner);
    await invite(server, owner, shared, [collaborator]);
    // The variables are the same for each caller and only the token differs, so a different answer
    // can come only from the caller's rights on the collection.
    const created = async (viewer: typeof owner) =>
      (
        await ok(
          gql(server, CREATE_ITEM, { ...PLACE, preSelectedCategoryId: shared }, viewer.token),
        )
      ).createItem;

    expect((await created(owner)).categories).toEqual([{ id: shared }]);
    expect((await created(collaborator)).categories).toEqual([{ id: shared }]);
    // A collection the viewer may not add to is dropped without an error: the item is still
    // created, with an empty list. The malformed id 'nope' below is treated the same way.
    // setCategoriesAndTags is stricter and answers such ids with an error.
    expect((await created(stranger)).categories).toEqual([]);
    const unknown = await ok(
      gql(server, CREATE_ITEM, { ...PLACE, preSelectedCategoryId: 'nope' }, owner.token),
    );
    expect(unknown.createItem.categories).toEqual([]);
  });

  // Each row spoils one value of an otherwise valid input, because fields is spread over PLACE.
  // The codes in capitals come from the server's own checks, while the two regular expressions
  // match messages of the GraphQL library, which rejects variables of the wrong type before any
  // resolver runs.
  it.each([
    { case: 'an empty name', fields: { name: '  ' }, error: 'BAD_INPUT' },
    { case: 'a long name', fields: { name: 'n'.repeat(101) }, error: 'BAD_INPUT' },
    { case: 'a long description', fields: { description: 'd'.repeat(501) }, error: 'BAD_INPUT' },
    { case: 'a latitude beyond 90', fields: { lat: 90.5 }, error: 'BAD_INPUT' },
    { case: 'a longitude beyond -180', fields: { lng: -181 }, error: 'BAD_INPUT' },
    { case: 'six stars', fields: { starRating: 6 }, error: 'BAD_INPUT' },
    { case: 'price level 5', fields: { priceLevel: 5 }, error: 'BAD_INPUT' },
    { case: 'a long city', fields: { city: 'c'.repeat(201) }, error: 'BAD_INPUT' },
    { case: 'an unknown id', fields: { id: '999999' }, error: 'NOT_FOUND' },
    { case: 'a malformed id', fields: { id: 'abc' }, error: 'NOT_FOUND' },
    { case: 'a text latitude', fields: { lat: 'north' }, error: /Float cannot represent/ },
    { case: 'a missing name', fields: { name: null }, error: /must not be null/ },
  ])('refuses $case and changes nothing', async ({ fields, error }) => {
    const viewer = await person(server);
    await expectAccountUnchanged(server, viewer, async () => {
      const answer = await gql(server, CREATE_ITEM, { ...PLACE, ...fields }, viewer.token);
      // The answer may lack data altogether, when the variables were rejected, or hold a null
      // createItem, when the resolver failed. The fallback lets both count as nothing created.
      expect(answer.data?.createItem ?? null).toBeNull();
      // toMatch takes a string, which it looks for inside the code, as well as a regular
      // expression, so one line serves both kinds of row.
      expect(errorOf(answer)).toMatch(error);
    });
  });
});

describe('setCategoriesAndTags', () => {
  it('sets the collections, makes the named new ones and sets the tags in order', async () => {
    const viewer = await person(server);
    const [kept, dropped, added] = await Promise.all([
      collection(server, viewer, false, 'Kept'),
      collection(server, viewer, false, 'Dropped'),
      collection(server, viewer, true, 'Added'),
    ]);
    const id = await item(server, viewer);
    // The starting state has one collection to keep, one to lose and a tag whose stored spelling
    // is 'Coffee'.
    await ok(file(server, viewer, id, [kept, dropped], ['Coffee']));
    // Place 7 gives the viewer's own list a known highest number, from which the place of the new
    // collection can be foretold.
    await ok(
      gql(
        server,
        REORDER_CATEGORIES,
        { key: 'MINE', input: [{ id: kept, order: 7 }] },
        viewer.token,
      ),
    );

    // The lists replace what the item had. Dropped is not named and goes, and Added is sent twice
    // but counts once. 'COFFEE' finds the stored 'Coffee', 'Brunch' repeats ' brunch ', and the
    // empty tag vanishes, which leaves three. Of the two new collection names, the blank one
    // creates nothing.
    const data = await ok(
      file(
        server,
        viewer,
        id,
        [kept, added, added],
        [' brunch ', 'COFFEE', 'Brunch', '', 'Terrace'],
        ['  New one ', ''],
      ),
    );
    const result = data.setCategoriesAndTags;
    const names = result.categories.map((c: { name: string }) => c.name);
    // Collections are sorted before the comparison because their order is not under test; the tags
    // below are compared in the order they were sent.
    expect(names.sort()).toEqual(['Added', 'Kept', 'New one']);
    expect(result.tags.map((t: { name: string }) => t.name)).toEqual([
      'brunch',
      'Coffee',
      'Terrace',
    ]);
    const created = result.categories.find((c: { name: string }) => c.name === 'New one');
    expect(created).toMatchObject({ userId: viewer.id, isPrivate: false });
    // The new collection goes after the highest place, 7 + 1 = 8. Added has no entry, so filing an
    // item into an existing collection gives that collection no place.
    expect(result.user.categoryOrder.MINE).toEqual({ [kept]: 7, [created.id]: 8 });
  });

  it('leaves the item in collections the viewer can no longer edit', async () => {
    const [owner, viewer] = await Promise.all([person(server), person(server)]);
    const shared = await collection(server, owner);
    await invite(server, owner, shared, [viewer]);
    const id = await item(server, viewer, { preSelectedCategoryId: shared });
    // Called by a collaborator, this ends the viewer's part in the collection without deleting it:
    // the owner can still open it below. It must come after the item was filed, while the viewer
    // still had the right to do so.
    await ok(gql(server, REMOVE_CATEGORY, { id: shared }, viewer.token));

    // Empty lists take the item out of the collections the viewer can edit. This one is no longer
    // among them, so the link has to survive.
    await ok(file(server, viewer, id, [], []));
    const seen = await ok(gql(server, GET_CATEGORY, { id: shared }, owner.token));
    expect(seen.category.items.map((i: { id: string }) => i.id)).toEqual([id]);
  });

  it('tells the other members when an item goes into a collection the viewer collaborates on', async () => {
    const [owner, viewer, fellow, outsider] = await Promise.all([
      person(server),
      person(server),
      person(server),
      person(server),
    ]);
    const shared = await collection(server, owner);
    await invite(server, owner, shared, [viewer, fellow]);
    const id = await item(server, viewer);

    await ok(file(server, viewer, id, [shared]));
    // Ids are strings in GraphQL but numbers in the table. The extra data is compared as JSON
    // text, so another key or a categoryId written as a string would fail the test.
    const expected = {
      action: 'ADD_COLLABORATIVE',
      instigator_id: Number(viewer.id),
      entity_type: 'Item',
      entity_id: Number(id),
      extra_data: JSON.stringify({ categoryId: Number(shared) }),
    };
    // Comparing whole arrays also proves that nothing else was sent. The owner has just the new
    // notice, while the fellow collaborator has the earlier invitation first.
    expect(await notificationsOf(server, owner)).toEqual([expect.objectContaining(expected)]);
    expect(await notificationsOf(server, fellow)).toEqual([
      expect.objectContaining({ action: 'COLLABORATE' }),
      expect.objectContaining(expected),
    ]);
    // The viewer caused the addition and so keeps nothing but the invitation.
    expect(await notificationsOf(server, viewer)).toEqual([
      expect.objectContaining({ action: 'COLLABORATE' }),
    ]);
    expect(await notificationsOf(server, outsider)).toEqual([]);
  });

  // The words 'public', 'private' and 'theirs' stand for ids that exist only once the test has run
  // its setup. Something visible that belongs to someone else is FORBIDDEN, while a private
  // collection is answered as NOT_FOUND, just like an unknown id, which does not reveal that it
  // exists.
  it.each([
    { case: 'six tags', tags: ['a', 'b', 'c', 'd', 'e', 'f'], error: 'BAD_INPUT' },
    { case: 'a long tag', tags: ['t'.repeat(31)], error: 'BAD_INPUT' },
    { case: 'a long new collection name', newNames: ['n'.repeat(101)], error: 'BAD_INPUT' },
    { case: 'an unknown collection', categories: ['999999'], error: 'NOT_FOUND' },
    { case: 'a malformed collection id', categories: ['-1'], error: 'NOT_FOUND' },
    { case: 'a public collection of someone else', categories: ['public'], error: 'FORBIDDEN' },
    { case: 'a private collection of someone else', categories: ['private'], error: 'NOT_FOUND' },
    { case: 'an item of someone else', item: 'theirs', error: 'FORBIDDEN' },
  ])('refuses $case and changes nothing', async (input) => {
    const [viewer, other] = await Promise.all([person(server), person(server)]);
    const own = await collection(server, viewer);
    const id = await item(server, viewer, { preSelectedCategoryId: own });
    const open = await collection(server, other);
    const theirs = {
      public: open,
      private: await collection(server, other, true),
      theirs: await item(server, other, { preSelectedCategoryId: open }),
    };
    // 'public' and 'private' are swapped for the ids made above. Values without an entry, such as
    // '999999' or '-1', are sent as they are.
    const categories = (input.categories ?? []).map((c) => theirs[c as keyof typeof theirs] ?? c);
    await expectAccountUnchanged(server, viewer, async () => {
      // The request also carries valid parts, the viewer's own collection and by default the tag
      // 'kept', so the server has to refuse it as a whole and not just skip the bad entry.
      const answer = await file(
        server,
        viewer,
        input.item ? theirs.theirs : id,
        [own, ...categories],
        input.tags ?? ['kept'],
        input.newNames ?? [],
      );
      expect(errorOf(answer)).toBe(input.error);
    });
  });
});

describe('deleteItem', () => {
  it('marks the item deleted and keeps it in the owner’s lists', async () => {
    const viewer = await person(server);
    const own = await collection(server, viewer);
    const id = await item(server, viewer, { preSelectedCategoryId: own });
    const data = await ok(gql(server, DELETE_ITEM, { id }, viewer.token));
    expect(data.deleteItem.deletedAt).toEqual(expect.any(String));
    // Deletion sets a mark and leaves the row and its link to the collection in place, so the
    // owner's list shows the item with the same deletedAt as the answer.
    const [listed] = (await account(server, viewer)).categories[0].items;
    expect(listed).toMatchObject({ id, deletedAt: data.deleteItem.deletedAt });
  });

  it('answers a deleted item as not found to everyone else', async () => {
    const [owner, other] = await Promise.all([person(server), person(server)]);
    // The collection is not private, so the other person could see the item before. The NOT_FOUND
    // below therefore comes from the deletion.
    const id = await item(server, owner, {
      preSelectedCategoryId: await collection(server, owner),
    });
    await ok(gql(server, DELETE_ITEM, { id }, owner.token));
    expect(errorOf(await gql(server, GET_ITEM, { id }, other.token))).toBe('NOT_FOUND');
    expect(errorOf(await gql(server, LIKE_ITEM, { id }, other.token))).toBe('NOT_FOUND');
  });
});

describe('duplicateItem', () => {
  it('copies the place, tags and photos as a new item of the viewer, in no collection', async () => {
    const [owner, viewer] = await Promise.all([person(server), person(server)]);
    const shown = await collection(server, owner);
    const source = await item(server, owner, {
      preSelectedCategoryId: shown,
      city: 'Utrecht',
      website: 'https://corner.example/',
      openHours: OPEN_HOURS,
      starRating: 4,
    });
    await ok(file(server, owner, source, [shown], ['Coffee', 'Cake']));
    const storage = photoStorage(server.config);
    const keys = [
      await storage.put(Buffer.from('first')),
      await storage.put(Buffer.from('second')),
    ];
    // The photo rows go straight into the table. Their position is the index in keys, so 'first'
    // gets 0 and 'second' gets 1.
    await server.db
      .insertInto('photos')
      .values(
        keys.map((key, position) => ({
          user_id: Number(owner.id),
          item_id: Number(source),
          position,
          storage_key: key,
          created_at: new Date().toISOString(),
        })),
      )
      .execute();

    const copy = (await ok(gql(server, DUPLICATE_ITEM, { id: source }, viewer.token)))
      .duplicateItem;
    const original = (await ok(gql(server, GET_ITEM, { id: source }, owner.token))).item;
    // Picks the fields a copy shares with its source. The id, owner, collections and creation time
    // are left out because they are checked on their own.
    const place = ({
      name,
      description,
      city,
      coordinates,
      website,
      openHours,
      starRating,
      tags,
    }: any) => ({
      name,
      description,
      city,
      coordinates,
      website,
      openHours,
      starRating,
      tags,
    });
    expect(copy.id).not.toBe(source);
    expect(copy).toMatchObject({ ...place(original), userId: viewer.id, categories: [] });
    // ISO timestamps compare as text in order of time. Equality is allowed, since both items may
    // be created within the same millisecond.
    expect(copy.createdAt >= original.createdAt).toBe(true);

    const copied = await server.db
      .selectFrom('photos')
      .select(['storage_key', 'position', 'user_id'])
      .where('item_id', '=', Number(copy.id))
      .orderBy('position')
      .execute();
    expect(copied.map((p) => p.position)).toEqual([0, 1]);
    expect(copied.every((p) => p.user_id === Number(viewer.id))).toBe(true);
    // New keys with the same bytes show that the files were copied. With a shared key, removing
    // the file for one item would take it from the other as well.
    expect(copied.some((p) => keys.includes(p.storage_key))).toBe(false);
    const contents = await Promise.all(copied.map((p) => storage.read(p.storage_key)));
    expect(contents.map(String)).toEqual(['first', 'second']);
    const files = await readdir(path.join(server.config.dataDir, 'uploads'));
    // The other tests of this file use the same uploads folder, so the check asks that these four
    // files are present and allows more.
    expect(files).toEqual(expect.arrayContaining([...keys, ...copied.map((p) => p.storage_key)]));
  });

  it.each([
    { case: 'an unknown item', id: '424242' },
    { case: 'an item of a private collection', id: 'private' },
  ])('refuses $case and changes nothing', async ({ id }) => {
    const [owner, viewer] = await Promise.all([person(server), person(server)]);
    const hidden = await item(server, owner, {
      preSelectedCategoryId: await collection(server, owner, true),
    });
    // The item in a private collection gets the same answer as an id that does not exist, so the
    // viewer cannot tell the two apart.
    await expectAccountUnchanged(server, viewer, async () => {
      const answer = await gql(
        server,
        DUPLICATE_ITEM,
        { id: id === 'private' ? hidden : id },
        viewer.token,
      );
      expect(errorOf(answer)).toBe('NOT_FOUND');
    });
  });
});

describe('likeItem', () => {
  it('toggles the like; liking someone else’s item tells its owner', async () => {
    const [owner, viewer] = await Promise.all([person(server), person(server)]);
    const id = await item(server, owner, {
      preSelectedCategoryId: await collection(server, owner),
    });

    const liked = await ok(gql(server, LIKE_ITEM, { id }, viewer.token));
    expect(liked.likeItem.likes).toEqual([{ id: viewer.id }]);
    // The same mutation removes the like when there is one, so three calls in a row leave the item
    // liked.
    const unliked = await ok(gql(server, LIKE_ITEM, { id }, viewer.token));
    expect(unliked.likeItem.likes).toEqual([]);
    // liked again within the day: liked, and the owner is not told twice
    const again = await ok(gql(server, LIKE_ITEM, { id }, viewer.token));
    expect(again.likeItem.likes).toEqual([{ id: viewer.id }]);
    // Owners may like their own items, but this adds no notice: the list below still has the
    // single entry from the viewer's first like.
    await ok(gql(server, LIKE_ITEM, { id }, owner.token));

    expect(await notificationsOf(server, owner)).toEqual([
      expect.objectContaining({
        action: 'LIKE',
        instigator_id: Number(viewer.id),
        entity_type: 'Item',
        entity_id: Number(id),
      }),
    ]);
    expect((await account(server, owner)).likes.map((i: { id: string }) => i.id)).toEqual([id]);
    expect((await account(server, viewer)).likes.map((i: { id: string }) => i.id)).toEqual([id]);
  });

  it('tells the owner again of a like whose last notification is older than a day', async () => {
    const [owner, viewer] = await Promise.all([person(server), person(server)]);
    const id = await item(server, owner, {
      preSelectedCategoryId: await collection(server, owner),
    });
    const told = {
      instigator_id: Number(viewer.id),
      action: 'LIKE' as const,
      entity_type: 'Item' as const,
      entity_id: Number(id),
    };
    // A notice from 25 hours ago is written by hand, because the server here runs on real time. It
    // lies one hour outside the day in which a repeated like stays silent.
    await server.db
      .insertInto('notifications')
      .values({
        ...told,
        recipient_id: Number(owner.id),
        created_at: new Date(Date.now() - 25 * 60 * 60 * 1000).toISOString(),
      })
      .execute();
    await ok(gql(server, LIKE_ITEM, { id }, viewer.token));
    // The same expectation stands twice: the old notice is kept and the new like adds a second
    // one.
    expect(await notificationsOf(server, owner)).toEqual([
      expect.objectContaining(told),
      expect.objectContaining(told),
    ]);
  });
});

describe('shareItem', () => {
  it('stores a share and a notification with the message for each user', async () => {
    const [viewer, first, second] = await Promise.all([
      person(server),
      person(server),
      person(server),
    ]);
    const id = await item(server, viewer);
    // The first recipient is named twice and the text has blanks around it. Each person must still
    // get one notice, with the text trimmed.
    await ok(
      gql(
        server,
        SHARE_ITEM,
        { id, userIds: [first.id, second.id, first.id], text: ' Try this ' },
        viewer.token,
      ),
    );
    for (const recipient of [first, second]) {
      expect(await notificationsOf(server, recipient)).toEqual([
        expect.objectContaining({
          action: 'SHARE',
          entity_type: 'Item',
          entity_id: Number(id),
          text: 'Try this',
        }),
      ]);
    }
    // The counts per recipient come from the stored shares, so a 1 for the first person shows that
    // the repeated id was stored once.
    expect((await account(server, viewer)).shareActivityById).toEqual({
      [first.id]: 1,
      [second.id]: 1,
    });
  });

  it.each([
    { case: 'the viewer', users: ['self'], error: 'BAD_INPUT' },
    { case: 'an unknown user', users: ['777777'], error: 'NOT_FOUND' },
    { case: 'a long message', users: ['other'], text: 'm'.repeat(501), error: 'BAD_INPUT' },
    {
      case: 'more than 50 users',
      users: Array.from({ length: 51 }, (_, index) => String(index + 1)),
      error: 'BAD_INPUT',
    },
  ])('refuses sharing with $case and changes nothing', async ({ users, text, error }) => {
    const [viewer, other] = await Promise.all([person(server), person(server)]);
    const id = await item(server, viewer);
    const known: Record<string, string> = { self: viewer.id, other: other.id };
    // 'self' and 'other' become the ids of the accounts just made, and other values pass through.
    // The last row sends the ids 1 to 51, one more than its title allows, and is refused as bad
    // input whether or not such users exist.
    const userIds = users.map((user) => known[user] ?? user);
    await expectAccountUnchanged(server, viewer, async () => {
      const answer = await gql(server, SHARE_ITEM, { id, userIds, text }, viewer.token);
      expect(errorOf(answer)).toBe(error);
    });
    // expectAccountUnchanged was given the viewer, so the possible recipient is checked separately
    // for a notice that slipped out before the refusal.
    expect(await notificationsOf(server, other)).toEqual([]);
  });
});

describe('tags', () => {
  it('suggests the tags of the most live items first', async () => {
    const viewer = await person(server);
    // Each call makes a new item, so the number of calls naming a tag is the number of items that
    // carry it, whatever the spelling.
    const tagged = async (tags: string[]) => {
      const id = await item(server, viewer);
      await ok(file(server, viewer, id, [], tags));
      return id;
    };
    await tagged(['Suggest Rare']);
    await tagged(['Suggest Often', 'suggest common']);
    await tagged(['suggest often', 'Suggest Common']);
    await tagged(['SUGGEST OFTEN']);
    const gone = await tagged(['Suggest Gone']);
    await tagged(['Suggest Gone']);
    await ok(gql(server, DELETE_ITEM, { id: gone }, viewer.token));

    const data = await ok(gql(server, GET_SUGGESTED_TAGS, {}, viewer.token));
    // Other tests leave tags such as 'Coffee' in the shared database. The prefix keeps those out
    // and leaves the order of the rest as the server gave it.
    const names = data.suggestedTags
      .map((tag: { name: string }) => tag.name)
      .filter((name: string) => name.toLowerCase().startsWith('suggest'));
    // Often is on three live items and common on two. Gone had two but lost one to the deletion,
    // which ties it with Rare at one, and the tie is in name order. Each tag keeps the spelling it
    // was first given.
    expect(names).toEqual(['Suggest Often', 'suggest common', 'Suggest Gone', 'Suggest Rare']);
  });

  // In an SQL LIKE pattern % and _ are wildcards and would match far more than one tag, so these
  // rows show that they are searched as plain characters. Blanks around the query are trimmed, and
  // a query of nothing but blanks finds no tags instead of all of them.
  it.each([
    { query: ' sea ', found: ['Sea view', 'Seafood', 'Overseas'] },
    { query: 'VIEW', found: ['Sea view'] },
    { query: '%', found: ['100% vegan'] },
    { query: '_', found: ['snake_case'] },
    { query: '   ', found: [] },
  ])(
    'finds the tags containing "$query", those starting with it first',
    async ({ query, found }) => {
      const viewer = await person(server);
      // 'Overseas' is stored first but expected last, so the order must come from the search. The
      // setup runs again for each row with a new viewer, yet each name is expected once, because
      // accounts share a tag of the same name.
      await ok(
        file(server, viewer, await item(server, viewer), [], ['Overseas', 'Sea view', 'Seafood']),
      );
      await ok(file(server, viewer, await item(server, viewer), [], ['100% vegan', 'snake_case']));
      const data = await ok(gql(server, SEARCH_TAGS, { query }, viewer.token));
      expect(data.searchTags.map((tag: { name: string }) => tag.name)).toEqual(found);
    },
  );
});
