import type { APIRequestContext } from '@playwright/test';

import { callApi, createAccount, newAccount, type Account } from './accounts.js';
import {
  CREATE_COLLECTION,
  CREATE_ITEM,
  CREATE_PLACE,
  FOLLOW,
  IMPORT_PLACES,
  SHARE_FOR_EDITING,
  UPLOAD_PHOTOS,
} from './documents.js';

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
    CREATE_COLLECTION,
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
  await callApi(request, owner.token, CREATE_ITEM, { name, categoryId });
}

export async function follow(
  request: APIRequestContext,
  follower: Member,
  followed: Member,
): Promise<void> {
  await callApi(request, follower.token, FOLLOW, { id: followed.id });
}

/** `owner` lets `collaborators` edit the collection with them. */
export async function shareForEditing(
  request: APIRequestContext,
  owner: Member,
  categoryId: string,
  collaborators: Member[],
): Promise<void> {
  await callApi(request, owner.token, SHARE_FOR_EDITING, {
    id: categoryId,
    userIds: collaborators.map((member) => member.id),
  });
}

export interface PlaceDetails {
  name: string;
  description?: string;
  lat?: number;
  lng?: number;
  starRating?: number;
  website?: string;
}

/** Saves a place of `owner` into the collection, with its details; gives the item's id. */
export async function createPlace(
  request: APIRequestContext,
  owner: Member,
  categoryId: string,
  { name, description = 'Good coffee', lat = 52.37, lng = 4.89, starRating, website }: PlaceDetails,
): Promise<string> {
  const data = await callApi<{ createItem: { id: string } }>(request, owner.token, CREATE_PLACE, {
    name,
    description,
    lat,
    lng,
    categoryId,
    starRating,
    website,
  });
  return data.createItem.id;
}

/** Attaches pictures to an item as an upload from a phone would (a GraphQL multipart request). */
export async function uploadPhotos(
  request: APIRequestContext,
  owner: Member,
  itemId: string,
  pictures: Buffer[],
): Promise<void> {
  const operations = {
    query: UPLOAD_PHOTOS,
    variables: { id: itemId, photos: pictures.map(() => null) },
  };
  const map = Object.fromEntries(
    pictures.map((_, index) => [String(index), [`variables.photos.${index}`]]),
  );
  const files = Object.fromEntries(
    pictures.map((buffer, index) => [
      String(index),
      { name: `picture-${index}.png`, mimeType: 'image/png', buffer },
    ]),
  );
  const response = await request.post('/graphql', {
    headers: { authorization: `Bearer ${owner.token}`, 'apollo-require-preflight': 'true' },
    multipart: { operations: JSON.stringify(operations), map: JSON.stringify(map), ...files },
  });
  const body = await response.json();
  if (body.errors) throw new Error(`photo upload: ${JSON.stringify(body.errors)}`);
}

/** Imports a GeoJSON file of points into a new collection of `owner`; gives the collection's id. */
export async function importPlaces(
  request: APIRequestContext,
  owner: Member,
  name: string,
  places: { name: string; lat: number; lng: number }[],
): Promise<string> {
  const geojson = {
    type: 'FeatureCollection',
    features: places.map((place) => ({
      type: 'Feature',
      properties: { name: place.name },
      geometry: { type: 'Point', coordinates: [place.lng, place.lat] },
    })),
  };
  const operations = { query: IMPORT_PLACES, variables: { file: null, name } };
  const response = await request.post('/graphql', {
    headers: { authorization: `Bearer ${owner.token}`, 'apollo-require-preflight': 'true' },
    multipart: {
      operations: JSON.stringify(operations),
      map: JSON.stringify({ 0: ['variables.file'] }),
      0: {
        name: 'places.geojson',
        mimeType: 'application/geo+json',
        buffer: Buffer.from(JSON.stringify(geojson)),
      },
    },
  });
  const body = await response.json();
  if (body.errors) throw new Error(`import: ${JSON.stringify(body.errors)}`);
  return body.data.importPlaces.category.id;
}
