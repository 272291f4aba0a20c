/*
 * Sends GraphQL requests to one server, shared by the whole file, as several signed-in users, and
 * checks what they may learn of each other or do to each other. The content helpers make accounts,
 * collections and items; the queries then differ mainly in the token they carry, so a different
 * answer comes from who is asking. State stays from test to test, so the cases make their own
 * users and look at those users' data.
 */
import { describe, expect, it } from 'vitest';
import { GET_SUGGESTED_TAGS, REORDER_CATEGORIES, SEARCH_TAGS } from '../../app/src/Api/collections';
import { LIKE_ITEM, SHARE_ITEM } from '../../app/src/Api/items';
import { SEARCH_USERS, TOGGLE_FOLLOW_USER } from '../../app/src/Api/users';
import { ATTEMPT_RULES } from '@/domain/attempts';
import { collection, errorOf, file, invite, item, ok, person } from './content';
import { gql, serverForFile } from './helpers';

const server = serverForFile();

const tagNames = (answer: Record<string, any>, field: string) =>
  (answer[field] as { name: string }[]).map((tag) => tag.name);

describe('what strangers cannot see', () => {
  it('lists only the tags of items the viewer may see, in searchTags and suggestedTags', async () => {
    const [owner, friend, stranger] = [
      await person(server, 'tagowner'),
      await person(server, 'tagfriend'),
      await person(server, 'tagstranger'),
    ];
    const hidden = await collection(server, owner, true, 'Hidden');
    const shown = await collection(server, owner, false, 'Shown');
    await ok(file(server, owner, await item(server, owner), [hidden], ['zzsecretspot']));
    await ok(file(server, owner, await item(server, owner), [shown], ['zzopenspot']));
    await invite(server, owner, hidden, [friend]);

    // Asks both queries as one viewer and keeps the bare names. Search results for zz are compared
    // whole, while suggestions, which take no query, are checked only for holding or lacking the
    // hidden tag.
    const seen = async (viewer: typeof owner) => ({
      search: tagNames(
        await ok(gql(server, SEARCH_TAGS, { query: 'zz' }, viewer.token)),
        'searchTags',
      ),
      suggested: tagNames(
        await ok(gql(server, GET_SUGGESTED_TAGS, {}, viewer.token)),
        'suggestedTags',
      ),
    });
    expect((await seen(stranger)).search).toEqual(['zzopenspot']);
    expect((await seen(stranger)).suggested).not.toContain('zzsecretspot');
    // The friend filed nothing and sees the hidden tag through the invitation alone. The search
    // names are sorted first, so the test relies on no order of results.
    for (const member of [owner, friend]) {
      expect((await seen(member)).search.sort()).toEqual(['zzopenspot', 'zzsecretspot']);
      expect((await seen(member)).suggested).toContain('zzsecretspot');
    }
  });

  it("shows a user's collection order to that user only", async () => {
    const [owner, stranger] = [await person(server, 'orderer'), await person(server, 'looker')];
    const secret = await collection(server, owner, true, 'Secret');
    const { reorderCategories } = await ok(
      gql(
        server,
        REORDER_CATEGORIES,
        { input: [{ id: secret, order: 1 }], key: 'MINE' },
        owner.token,
      ),
    );
    expect(JSON.stringify(reorderCategories.categoryOrder)).toContain(secret);
    const query = `{ user(id: "${owner.id}") { categoryOrder } }`;
    expect((await ok(gql(server, query, {}, stranger.token))).user.categoryOrder).toBeNull();
    expect((await ok(gql(server, query, {}, owner.token))).user.categoryOrder).toEqual(
      reorderCategories.categoryOrder,
    );
  });
});

describe('notification floods', () => {
  const notificationsOf = async (viewer: { token: string }) =>
    (await ok(gql(server, '{ me { notifications { action } } }', {}, viewer.token))).me
      .notifications as { action: string }[];

  it('tells of a like or a follow toggled many times once', async () => {
    const [owner, fan] = [await person(server, 'liked'), await person(server, 'fan')];
    const itemId = await item(server, owner);
    await ok(file(server, owner, itemId, [await collection(server, owner)]));
    // Even rounds follow and odd rounds unfollow, so follows come at i = 0, 2 and 4 and the loop
    // ends unfollowed. One NEW_FOLLOWER entry must remain all the same, beside one LIKE for six
    // calls.
    for (let i = 0; i < 6; i += 1) {
      await ok(gql(server, LIKE_ITEM, { id: itemId }, fan.token));
      await ok(
        gql(server, TOGGLE_FOLLOW_USER, { userId: owner.id, shouldFollow: i % 2 === 0 }, fan.token),
      );
    }
    const actions = (await notificationsOf(owner)).map((entry) => entry.action).sort();
    expect(actions).toEqual(['LIKE', 'NEW_FOLLOWER']);
  });

  it("limits one sender's shares, others' going through", async () => {
    const [sender, other] = [await person(server, 'sharer'), await person(server, 'calm')];
    const recipients = [await person(server, 'to'), await person(server, 'to')];
    const itemId = await item(server, sender);
    const share = (from: typeof sender, id: string) =>
      gql(server, SHARE_ITEM, { id, userIds: recipients.map((r) => r.id) }, from.token);
    // A call names two recipients but counts once: were recipients counted, the limit would be
    // reached halfway through this loop and ok would fail.
    for (let i = 0; i < ATTEMPT_RULES.shares.limit; i += 1) await ok(share(sender, itemId));
    expect(errorOf(await share(sender, itemId))).toBe('TOO_MANY_ATTEMPTS');
    expect(errorOf(await share(other, await item(server, other)))).toBeUndefined();
    // The first recipient has limit entries from the sender plus one from the other user. The
    // refused call added none, and repeated shares of one item are not merged as likes are.
    expect(await notificationsOf(recipients[0]!)).toHaveLength(ATTEMPT_RULES.shares.limit + 1);
  });
});

describe('control characters', () => {
  // The bell is padded with spaces: trimming alone would leave the bell, and removing the bell
  // alone would leave spaces. The answer is an empty list and no error, unlike the names below,
  // which are refused.
  it.each(['\u0000', ' \u0007 ', '\u202e'])('takes a search for %j as no search', async (query) => {
    const viewer = await person(server, 'searcher');
    expect((await ok(gql(server, SEARCH_USERS, { query }, viewer.token))).searchUsers).toEqual([]);
  });

  it.each([
    ['a NUL', 'Caf\u0000e'],
    ['a bell', 'Caf\u0007e'],
    ['a right-to-left override', 'Caf\u202ee'],
    ['an isolate', 'Caf\u2066e'],
  ])('refuses a name with %s and stores nothing', async (_case, name) => {
    const owner = await person(server, 'namer');
    const refused = await gql(
      server,
      'mutation ($name: String!) { createCategory(name: $name) { id } }',
      { name },
      owner.token,
    );
    expect(errorOf(refused)).toBe('BAD_INPUT');
    // Reading back as the same user shows that the refusal left no collection behind.
    const { me } = await ok(gql(server, '{ me { categories { name } } }', {}, owner.token));
    expect(me.categories).toEqual([]);
  });
});
