/*
 * Makes the people, collections and items a test needs and hands back what the next step takes: a
 * Person carries the token its requests are sent with, and the ids from collection and item go
 * into file, which puts the one in the other. These requests use the app's own GraphQL documents,
 * so the server is tested against what the app sends. follow and notificationsOf go straight to
 * the tables, where ids are numbers, hence the Number() around the strings the API gives.
 */
import { expect } from 'vitest';
import { GET_USER } from '../../app/src/Api/account';
import { CREATE_CATEGORY, SHARE_CATEGORY } from '../../app/src/Api/collections';
import { CREATE_ITEM, SET_CATEGORIES_AND_TAGS } from '../../app/src/Api/items';
import type { RunningServer } from '@/http/server';
import { type GraphQLAnswer, gql, signedInUser } from './helpers';

// People, collections and items made through the API, for the item and collection tests.

export interface Person {
  id: string;
  token: string;
  username: string;
}

/**
 * Shared by all labels for as long as the module is loaded, so one label never gives the same name
 * twice: 'owner' and then 'liker' become owner1 and liker2.
 */
let made = 0;

export async function person(server: RunningServer, label = 'user'): Promise<Person> {
  made += 1;
  const username = `${label}${made}`;
  const token = await signedInUser(server, username);
  const { data } = await gql(server, '{ me { id } }', {}, token);
  return { id: data?.me.id, token, username };
}

/** The answer's data; a failed request fails the test with its errors. */
export async function ok(answer: Promise<GraphQLAnswer>): Promise<Record<string, any>> {
  const { data, errors } = await answer;
  if (errors) throw new Error(`request failed: ${JSON.stringify(errors)}`);
  return data ?? {};
}

/**
 * Unlike ok, this doesn't throw on a failed request: it is for tests that expect a refusal, and
 * gives undefined when there was none.
 */
export const errorOf = (answer: GraphQLAnswer) => answer.errors?.[0]?.message;

/**
 * The description has to stay non-blank: the feed leaves out other people's items without one.
 */
export const PLACE = { name: 'Corner Café', description: 'Good flat white', lat: 52.37, lng: 4.89 };

export async function collection(
  server: RunningServer,
  owner: Person,
  isPrivate = false,
  name = 'Coffee',
): Promise<string> {
  const data = await ok(gql(server, CREATE_CATEGORY, { name, isPrivate }, owner.token));
  return data.createCategory.id;
}

export async function item(
  server: RunningServer,
  owner: Person,
  fields: Record<string, unknown> = {},
): Promise<string> {
  // fields is spread last, so a test overrides just what it names and keeps the rest of PLACE.
  const data = await ok(gql(server, CREATE_ITEM, { ...PLACE, ...fields }, owner.token));
  return data.createItem.id;
}

/**
 * The lists are the item's whole new state, not additions: an empty tagNames takes earlier tags
 * off. The raw answer is returned, so a caller that counts on success wraps it in ok.
 */
export function file(
  server: RunningServer,
  owner: Person,
  itemId: string,
  categoryIds: string[],
  tagNames: string[] = [],
  newCategoryNames: string[] = [],
) {
  return gql(
    server,
    SET_CATEGORIES_AND_TAGS,
    { itemId, categoryIds, tagNames, newCategoryNames },
    owner.token,
  );
}

export async function invite(
  server: RunningServer,
  owner: Person,
  categoryId: string,
  people: Person[],
) {
  await ok(
    gql(
      server,
      SHARE_CATEGORY,
      { id: categoryId, userIds: people.map((p) => p.id), canCollaborate: true },
      owner.token,
    ),
  );
}

export async function follow(server: RunningServer, follower: Person, followee: Person) {
  await server.db
    .insertInto('follows')
    .values({
      follower_id: Number(follower.id),
      followee_id: Number(followee.id),
      created_at: new Date().toISOString(),
    })
    .execute();
}

/** The person's account as the app reads it at start. */
export async function account(server: RunningServer, viewer: Person) {
  return (await ok(gql(server, GET_USER, {}, viewer.token))).me;
}

export async function expectAccountUnchanged(
  server: RunningServer,
  viewer: Person,
  act: () => Promise<unknown>,
) {
  // The account is read in full on both sides of act. What act resolves to is dropped, so an
  // answer with errors passes as long as the account stays the same.
  const before = await account(server, viewer);
  await act();
  expect(await account(server, viewer)).toEqual(before);
}

/** Stored notifications of the person, oldest first. */
export async function notificationsOf(server: RunningServer, recipient: Person) {
  return server.db
    .selectFrom('notifications')
    .select(['action', 'instigator_id', 'entity_type', 'entity_id', 'text', 'extra_data'])
    .where('recipient_id', '=', Number(recipient.id))
    .orderBy('id')
    .execute();
}
