import type { APIRequestContext } from '@playwright/test';

import { callApi, createAccount, newAccount, type Account } from './accounts.js';

/** A 4 × 3 PNG, red: a picture to upload. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAIAAAA7ljmRAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEElEQVQImWM4Y2wMRww4OQAfFg5Zfg2ZiwAAAABJRU5ErkJggg==',
  'base64',
);

/** An account made through the API, with its id and a token to act as it. */
export type Member = Account & { id: string; token: string };

export async function signedUp(request: APIRequestContext): Promise<Member> {
  const account = newAccount();
  return { ...account, ...(await createAccount(request, account)) };
}

/** Creates a collection of `owner`; gives its id. */
export async function createCollection(
  request: APIRequestContext,
  owner: Member,
  name: string,
  isPrivate = false,
): Promise<string> {
  const data = await callApi<{ createCategory: { id: string } }>(
    request,
    owner.token,
    'mutation ($name: String!, $isPrivate: Boolean) { createCategory(name: $name, isPrivate: $isPrivate) { id } }',
    { name, isPrivate },
  );
  return data.createCategory.id;
}

/** A place in Amsterdam, saved by `owner` into one of their collections. */
export async function createItem(
  request: APIRequestContext,
  owner: Member,
  categoryId: string,
  name = 'Corner café',
): Promise<void> {
  await callApi(
    request,
    owner.token,
    `mutation ($name: String!, $categoryId: ID) {
      createItem(name: $name, description: "Good coffee", lat: 52.37, lng: 4.89,
        city: "Amsterdam", country: "Netherlands", preSelectedCategoryId: $categoryId) { id }
    }`,
    { name, categoryId },
  );
}

export async function follow(
  request: APIRequestContext,
  follower: Member,
  followed: Member,
): Promise<void> {
  await callApi(
    request,
    follower.token,
    'mutation ($id: ID!) { toggleFollow(userId: $id, shouldFollow: true) { id } }',
    { id: followed.id },
  );
}

/** `owner` lets `collaborators` edit the collection with them. */
export async function shareForEditing(
  request: APIRequestContext,
  owner: Member,
  categoryId: string,
  collaborators: Member[],
): Promise<void> {
  await callApi(
    request,
    owner.token,
    'mutation ($id: ID!, $userIds: [ID!]!) { shareCategory(id: $id, userIds: $userIds, canCollaborate: true) { id } }',
    { id: categoryId, userIds: collaborators.map((member) => member.id) },
  );
}
