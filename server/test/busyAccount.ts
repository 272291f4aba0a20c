/*
 * Sets up people and content for tests by sending the app's own GraphQL documents to a running
 * server. busyAccount builds on the two smaller helpers: one signs a person up, the other uploads
 * generated images. It then ties three people together and returns their tokens and all ids. Its
 * steps run one after another, because later ones use ids and relations made by earlier ones.
 */
import { print } from 'graphql';
import sharp from 'sharp';
import { REGISTER_USER } from '../../app/src/Api/account';
import { FOLLOW_CATEGORY, REORDER_CATEGORIES } from '../../app/src/Api/collections';
import {
  DUPLICATE_ITEM,
  LIKE_ITEM,
  SHARE_ITEM,
  UPLOAD_PHOTOS_TO_ITEM,
} from '../../app/src/Api/items';
import { TOGGLE_FOLLOW_USER } from '../../app/src/Api/users';
import type { RunningServer } from '@/http/server';
import { collection, file, invite, item, ok, person, type Person } from './content';
import { gql } from './helpers';

// An account woven into others': it owns collections with collaborators, collaborates on
// another's, likes and is liked, stars and is starred, follows and is followed, shares, has
// notifications both ways and photos, and one of its places was copied by someone else.

export const PASSWORD = 'correct horse battery';

/**
 * Shared by all sign-ups in this module and never reset, so names stay unique when tests share a
 * server: dana1 may be followed by eve2.
 */
let made = 0;

/** A person who signed up with a password, as the app does. */
export async function registered(server: RunningServer, label: string): Promise<Person> {
  made += 1;
  const username = `${label}${made}`;
  const data = await ok(
    gql(server, REGISTER_USER, { username, email: `${username}@example.com`, password: PASSWORD }),
  );
  return { id: data.signUp.user.id, token: data.signUp.token, username };
}

/** Gives the item photos made of the colours, uploaded the way the app sends them. */
export async function uploadPhotos(
  server: RunningServer,
  owner: Person,
  itemId: string,
  colours: string[],
): Promise<void> {
  const form = new FormData();
  form.append(
    'operations',
    JSON.stringify({
      query: print(UPLOAD_PHOTOS_TO_ITEM),
      variables: { id: itemId, photos: colours.map(() => null) },
    }),
  );
  // The array's indexes become the form part names. For two colours the map is
  // [["variables.photos.0"],["variables.photos.1"]], and the files are then added as parts "0" and
  // "1".
  form.append('map', JSON.stringify(colours.map((_c, at) => [`variables.photos.${at}`])));
  for (const [at, background] of colours.entries()) {
    const bytes = await sharp({ create: { width: 8, height: 8, channels: 3, background } })
      .jpeg()
      .toBuffer();
    form.append(String(at), new Blob([new Uint8Array(bytes)]), `${background}.jpg`);
  }
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { authorization: `Bearer ${owner.token}` },
    body: form,
  });
  const answer = (await response.json()) as { errors?: unknown };
  // GraphQL reports failures in the body, so the errors field is checked here; otherwise a failed
  // upload would only show up later as missing photos.
  if (answer.errors) throw new Error(`upload failed: ${JSON.stringify(answer.errors)}`);
}

export async function busyAccount(server: RunningServer) {
  // Dana is signed up with PASSWORD because deleting her account asks for it.
  const dana = await registered(server, 'dana');
  const [bea, cy] = [await person(server, 'bea'), await person(server, 'cy')];
  const run = (viewer: Person, document: Parameters<typeof gql>[1], variables = {}) =>
    ok(gql(server, document, variables, viewer.token));

  const danaCoffee = await collection(server, dana, false, 'Dana coffee');
  const danaSecret = await collection(server, dana, true, 'Dana secret');
  const beaBakeries = await collection(server, bea, false, 'Bea bakeries');
  const cyBars = await collection(server, cy, false, 'Cy bars');
  // Invitations come first, so dana is already invited to bea's collection when she files her
  // croissant there.
  await invite(server, dana, danaCoffee, [bea, cy]);
  await invite(server, bea, beaBakeries, [dana]);

  const flatWhite = await item(server, dana, {
    name: 'Dana flat white',
    starRating: 4.5,
    priceLevel: 2,
    openHours: [{ open: { day: 1, time: '0800' }, close: { day: 1, time: '1700' } }],
  });
  await ok(file(server, dana, flatWhite, [danaCoffee, danaSecret], ['coffee', 'quiet']));
  const croissant = await item(server, dana, { name: 'Dana croissant', lat: 52.371 });
  await ok(file(server, dana, croissant, [beaBakeries]));
  const scone = await item(server, bea, { name: 'Bea scone', lat: 52.372 });
  // Bea's own place sits in dana's collection as well as hers, so removing dana's collection must
  // not take the place along.
  await ok(file(server, bea, scone, [danaCoffee, beaBakeries]));
  const rye = await item(server, bea, { name: 'Bea rye', lat: 52.373 });
  await ok(file(server, bea, rye, [beaBakeries]));
  await uploadPhotos(server, dana, flatWhite, ['red', 'green']);
  await uploadPhotos(server, dana, croissant, ['blue']);

  await run(dana, LIKE_ITEM, { id: rye });
  await run(bea, LIKE_ITEM, { id: flatWhite });
  await run(dana, FOLLOW_CATEGORY, { id: cyBars });
  await run(cy, FOLLOW_CATEGORY, { id: danaCoffee });
  // Leaves dana's collection id in cy's saved order, a reference that has to be cleared when dana
  // goes.
  await run(cy, REORDER_CATEGORIES, {
    key: 'SHARED',
    input: [{ id: danaCoffee, order: 2 }],
  });
  await run(dana, TOGGLE_FOLLOW_USER, { userId: bea.id, shouldFollow: true });
  await run(cy, TOGGLE_FOLLOW_USER, { userId: dana.id, shouldFollow: true });
  await run(dana, SHARE_ITEM, { id: flatWhite, userIds: [cy.id], text: 'Try it' });
  // This notice is about dana's place but was caused by bea, so removing only the notices dana
  // caused would leave it pointing at a missing item.
  await run(bea, SHARE_ITEM, { id: flatWhite, userIds: [cy.id] });
  // Made after the photos are uploaded, so that there are photos to copy.
  const copy = (await run(bea, DUPLICATE_ITEM, { id: flatWhite })).duplicateItem.id as string;

  return {
    dana,
    bea,
    cy,
    collections: { danaCoffee, danaSecret, beaBakeries, cyBars },
    items: { flatWhite, croissant, scone, rye, copy },
  };
}
