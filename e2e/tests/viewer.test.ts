/*
 * Tests the viewer that steps through a collection one card at a time, with its likes, owner's
 * options, copying, end card and opening from a notification. Most tests fill the same three-place
 * collection through the API, open it as a user would and act on a card. Where the screen alone
 * can't prove a change, they ask the API for the stored state. Names, ratings and positions
 * expected below come from that shared collection, so a change to it reaches many of the tests.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { callApi, meTab, openSignedIn } from '../src/accounts.js';
import {
  createCollection,
  createPlace,
  PNG,
  shareForEditing,
  signedUp,
  uploadPhotos,
  type Member,
} from '../src/content.js';
import {
  DELETE_ITEM,
  ITEM_DELETED_AT,
  ITEM_OWNER,
  LIKE_ITEM,
  LIKED_NAMES,
} from '../src/documents.js';
import { colourAt, picture } from '../src/photos.js';
import { settled } from '../src/signals.js';
import { expect, test } from '../src/test.js';

/**
 * One colour for each photo of a place. The slice below can't give more than these three, so a
 * place with four photos would need a fourth colour.
 */
const COLOURS: [number, number, number][] = [
  [200, 80, 40],
  [40, 120, 200],
  [60, 160, 90],
];

/** A collection of `owner` with places of 3, 1 and no photos; gives its id and the places' ids. */
async function coffeeCollection(request: APIRequestContext, owner: Member, name = 'Best coffee') {
  const id = await createCollection(request, owner, name);
  const places = [
    { name: 'Corner café', starRating: 3.7, photos: 3 },
    { name: 'Canal roasters', starRating: 4.2, photos: 1 },
    { name: 'Bakery Noord', starRating: 5, photos: 0 },
  ];
  const itemIds: string[] = [];
  // The places are created one after another, so itemIds keeps their order: 0 is Corner café, 1 is
  // Canal roasters and 2 is Bakery Noord. Tests pick places by these indexes. Only the first gets
  // a website, which the owner's options test looks for.
  for (const [index, place] of places.entries()) {
    const itemId = await createPlace(request, owner, id, {
      name: place.name,
      starRating: place.starRating,
      website: index === 0 ? 'https://example.com/corner' : undefined,
    });
    itemIds.push(itemId);
    // Takes as many colours as the place has photos: 3 gives all of them, 1 gives just the first,
    // and 0 gives an empty list, for which the upload is skipped.
    const pictures = COLOURS.slice(0, place.photos).map((colour) => picture(colour, [20, 20, 30]));
    if (pictures.length > 0) await uploadPhotos(request, owner, itemId, pictures);
  }
  return { id, itemIds };
}

const position = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Waits until the viewer's list rests with the card at `index` on top. */
async function restsOn(page: Page, index: number) {
  const list = page.getByTestId('collection-item-list');
  // Cards are taken to be 300 pixels high, so index 0 rests at 0 and index 2 at 600. Polling lets
  // a moving list come to rest, since a value such as 287 on the way doesn't match.
  await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBe(index * 300);
}

async function openViewer(page: Page, collectionName: string) {
  // This starts from a screen that lists the collection. The first click opens its summary and the
  // second opens the viewer from there, so both are needed.
  await page.getByRole('button', { name: collectionName, exact: true }).click();
  await page.getByRole('button', { name: 'View collection' }).click();
  await expect(page.getByRole('heading', { name: collectionName })).toBeVisible();
}

async function chooseOption(page: Page, label: string) {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
}

test('a collection opens from its summary at its first card; the wheel and keys step through it', async ({
  page,
  request,
}) => {
  const ada = await signedUp(request);
  await coffeeCollection(request, ada);
  // Permission and position are set before the app opens, so the location is there whenever the
  // app asks for it.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 52.372, longitude: 4.893 });

  await openSignedIn(page, ada);
  await openViewer(page, 'Best coffee');
  await expect(position(page, '1 of 3')).toBeVisible();
  // Only a distance in whole metres matches: "350m away" passes, while "1.2km away" does not.
  await expect(page.getByText(/^\d+m away$/)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Corner café' })).toHaveCount(0);
  await expect(page.getByRole('img', { name: '3.7 stars' })).toBeVisible();
  await restsOn(page, 0);
  await page.screenshot({ path: test.info().outputPath('viewer-390.png') });

  await page.getByRole('button', { name: 'Next photo' }).click();
  await expect(page.getByTestId('page-dot-active')).toHaveCount(1);

  // Wheel events go to whatever lies under the pointer, so it is first moved onto the card; 195 is
  // halfway across a 390-pixel screen. The turn of 100 pixels is a third of a card's height, yet
  // it must bring up the whole next card.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 100);
  await expect(position(page, '2 of 3')).toBeVisible();
  await expect(page.getByRole('img', { name: '4.2 stars' })).toBeVisible();
  // The keys go from 2 to 3, back to 2 and then to 1. Each position is awaited before the next
  // key, so that no press lands during a step.
  await page.keyboard.press('ArrowDown');
  await expect(position(page, '3 of 3')).toBeVisible();
  await page.keyboard.press('PageUp');
  await expect(position(page, '2 of 3')).toBeVisible();
  await page.keyboard.press('ArrowUp');
  await expect(position(page, '1 of 3')).toBeVisible();

  // Resizing to the wide layout must leave the same card on top, neither reloading the list at
  // another place nor leaving it between two cards.
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(position(page, '1 of 3')).toBeVisible();
  await restsOn(page, 0);
  await page.screenshot({ path: test.info().outputPath('viewer-1280.png') });

  await page.getByRole('button', { name: 'CLOSE' }).click();
  await expect(meTab(page)).toBeVisible();
});

test('a like counts at once and stays after a reload', async ({ page, request }) => {
  const ada = await signedUp(request);
  const { id } = await coffeeCollection(request, ada);

  await openSignedIn(page, ada);
  await openViewer(page, 'Best coffee');
  const like = page.getByRole('button', { name: 'Like' });
  await expect(like).toBeVisible();
  // The count is beside the button, not inside it, so the parent element is read.
  await expect(like.locator('..')).not.toContainText('1');
  await like.click();
  await expect(like.locator('..')).toContainText('1');

  // The count on screen changes before the server has answered, so the stored like is polled for.
  // Reloading sooner could cut the request off and lose it.
  await expect
    .poll(async () => {
      const data = await callApi<{ me: { likes: { name: string }[] } }>(
        request,
        ada.token,
        LIKED_NAMES,
      );
      return data.me.likes.map(({ name }) => name);
    })
    .toEqual(['Corner café']);
  await page.screenshot({ path: test.info().outputPath('liked.png') });

  // The address carries the collection's id, which is why the reload below comes back to the
  // viewer and not to Home.
  await expect(page).toHaveURL(new RegExp(`/collections/${id}$`));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Best coffee' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Like' }).locator('..')).toContainText('1');
});

test('the shadow that keeps the stars readable has no edge of its own on the photo', async ({
  page,
  request,
}) => {
  const ada = await signedUp(request);
  const id = await createCollection(request, ada, 'Red doors');
  const itemId = await createPlace(request, ada, id, { name: 'Red door café', starRating: 4 });
  await uploadPhotos(request, ada, itemId, [PNG]);

  await openSignedIn(page, ada);
  await page.goto(`/collections/${id}`);
  await expect(page.getByRole('img', { name: '4 stars' })).toBeVisible();
  await settled(page);
  // The photo has to be drawn and at rest before this, as both the box and the colours are read
  // from the screen.
  const shadow = (await page.getByTestId('rating-shadow').boundingBox())!;
  // Both values lie 2 pixels inside the box. With x 200 and width 100, right is 298, and the pair
  // across the left edge is 198 and 202.
  const bottom = shadow.y + shadow.height - 2;
  const right = shadow.x + shadow.width - 2;
  // Gives the largest difference in any one colour channel between two points. For [200, 80, 40]
  // and [190, 84, 40] that is 10.
  const step = async ([x1, y1]: number[], [x2, y2]: number[]) => {
    const [a, b] = [await colourAt(page, x1!, y1!), await colourAt(page, x2!, y2!)];
    return Math.max(...a.map((value, channel) => Math.abs(value - b[channel]!)));
  };
  // across its left and top edges the one-coloured photo looks the same
  expect(await step([shadow.x - 2, bottom], [shadow.x + 2, bottom])).toBeLessThanOrEqual(4);
  // A difference of up to 4 is allowed for small variations in drawing. The corner has to differ
  // by more than 60, so a shadow that isn't drawn at all fails too.
  expect(await step([right, shadow.y - 2], [right, shadow.y + 2])).toBeLessThanOrEqual(4);
  // while its corner, under the stars' row, is darker
  expect(await step([shadow.x - 2, bottom], [right, bottom])).toBeGreaterThan(60);
});

test("the owner's options edit or delete a Zuppy", async ({ page, request }) => {
  const ada = await signedUp(request);
  const { itemIds } = await coffeeCollection(request, ada);

  await openSignedIn(page, ada);
  await openViewer(page, 'Best coffee');
  await page.getByRole('button', { name: 'More options' }).click();
  await expect(page.getByText('You own this Zuppy.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open website' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add to my collection' })).toHaveCount(0);
  // Escape has to close the sheet without choosing anything. Its text must be gone before the
  // button is pressed again, or the next step could act on the old sheet.
  await page.keyboard.press('Escape');
  await expect(page.getByText('You own this Zuppy.')).toHaveCount(0);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: 'Edit Zuppy', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit Zuppy' })).toBeVisible();
  // The question mark is escaped twice, once for the string and once for the pattern. Unescaped,
  // it would make the w optional and the address would not match.
  await expect(page).toHaveURL(new RegExp(`/new\\?itemId=${itemIds[0]}$`));
  await page.goBack();

  await expect(position(page, '1 of 3')).toBeVisible();
  await chooseOption(page, 'Delete Zuppy');
  await expect(page.getByText('Delete this Zuppy completely?')).toBeVisible();
  await expect(
    page.getByText("To just remove it from this collection, tap 'Edit Zuppy' instead."),
  ).toBeVisible();
  await page.getByRole('button', { name: "Let's do it" }).click();
  await expect(meTab(page)).toBeVisible();
  // Three places less the deleted one leaves two, and Home must show that without a reload.
  await expect(page.getByText('2 Zuppies')).toBeVisible();

  // The API still returns the deleted item, with the time of its deletion: deleting marks the
  // record and doesn't remove it. A null item would fail the check as well.
  const data = await callApi<{ item: { deletedAt: string | null } | null }>(
    request,
    ada.token,
    ITEM_DELETED_AT,
    { id: itemIds[0] },
  );
  expect(data.item?.deletedAt).toBeTruthy();

  await openViewer(page, 'Best coffee');
  await expect(position(page, '1 of 2')).toBeVisible();
});

test("another user's Zuppy is copied into one's own and filed", async ({ page, request }) => {
  const ada = await signedUp(request);
  const bo = await signedUp(request);
  const { id } = await coffeeCollection(request, bo, 'Bo’s coffee');
  // Ada becomes an editor of Bo's collection, which puts it under her Shared tab. The places in it
  // still belong to Bo, so she is offered a copy and not the edit option.
  await shareForEditing(request, bo, id, [ada]);

  await openSignedIn(page, ada);
  await page.getByRole('tab', { name: /Shared/ }).click();
  await openViewer(page, 'Bo’s coffee');
  await page.getByRole('button', { name: 'More options' }).click();
  await expect(page.getByText(`${bo.username}'s Zuppy`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit Zuppy' })).toHaveCount(0);
  // The response is found by the operation name in the request body, as the new item's id is known
  // only from there. Requests without a body give null, hence the empty string. The wait starts
  // before the click that sends the request.
  const copied = page.waitForResponse(async (response) =>
    (response.request().postData() ?? '').includes('DuplicateItem'),
  );
  await page.getByRole('button', { name: 'Add to my collection' }).click();
  const copy = (await (await copied).json()).data.duplicateItem;
  await expect(page.getByText('Choose collections')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/items/${copy.id}/collections\\?isDuplicate=true$`));

  const stored = await callApi<{ item: { name: string; user: { id: string } } }>(
    request,
    ada.token,
    ITEM_OWNER,
    { id: copy.id },
  );
  // The copy keeps the name of the first card but belongs to Ada, which shows that she didn't just
  // file Bo's own item.
  expect(stored.item).toEqual({ name: 'Corner café', user: { id: ada.id } });
});

test('the end card opens the next collection', async ({ page, request }) => {
  const ada = await signedUp(request);
  await coffeeCollection(request, ada, 'Best coffee');
  // The second collection has to exist before the viewer opens, or the end card would have no next
  // one to offer.
  await createPlace(request, ada, await createCollection(request, ada, 'Ramen'), {
    name: 'Noodle bar',
  });

  await openSignedIn(page, ada);
  await openViewer(page, 'Best coffee');
  // Starting on card 1, two presses reach the last of the three cards. The end card has no number
  // of its own and takes the third press below.
  for (const shown of ['2 of 3', '3 of 3']) {
    await page.keyboard.press('ArrowDown');
    await expect(position(page, shown)).toBeVisible();
  }
  await page.keyboard.press('ArrowDown');
  await expect(page.getByText("You're all done")).toBeVisible();
  await expect(page.getByText("That's the end.")).toBeVisible();
  await expect(page.getByText('Open the next collection?')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('end-card.png') });
  await page.getByRole('button', { name: 'Ramen', exact: true }).click();
  await page.getByRole('button', { name: 'View collection' }).click();
  await expect(page.getByRole('heading', { name: 'Ramen' })).toBeVisible();
  await expect(position(page, '1 of 1')).toBeVisible();
  await expect(page.getByText('Noodle bar')).toBeVisible();
});

/**
 * The like is sent with the member's own token, so it counts as theirs and the owner is notified
 * of it.
 */
async function likeBy(request: APIRequestContext, member: Member, itemId: string) {
  await callApi(request, member.token, LIKE_ITEM, { id: itemId });
}

test('a notification about an item opens the viewer at it; a deleted one says so', async ({
  page,
  request,
}) => {
  const ada = await signedUp(request);
  const bo = await signedUp(request);
  const { id, itemIds } = await coffeeCollection(request, ada);
  await shareForEditing(request, ada, id, [bo]);
  await likeBy(request, bo, itemIds[1]!);
  await likeBy(request, bo, itemIds[2]!);
  // The deletion comes after the like, so Ada has a notification that points to an item which is
  // gone.
  await callApi(request, ada.token, DELETE_ITEM, { id: itemIds[2] });

  await openSignedIn(page, ada);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByRole('button', { name: /liked your Zuppy "Canal roasters"/ }).click();
  await expect(page.getByRole('heading', { name: 'Best coffee' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/collections/${id}/${itemIds[1]}$`));
  // Canal roasters is second, and without the deleted Bakery Noord two cards are left, so the
  // viewer opens at "2 of 2" and not at its first card.
  await expect(position(page, '2 of 2')).toBeVisible();
  await expect(page.getByRole('img', { name: '4.2 stars' })).toBeVisible();
  await page.getByRole('button', { name: 'CLOSE' }).click();

  // Closing the viewer leads back to the notifications, so the second one can be pressed straight
  // away. Its item is gone, and the viewer must say so and offer a way back.
  await page.getByRole('button', { name: /liked your Zuppy "Bakery Noord"/ }).click();
  await expect(page.getByText('Uh oh...')).toBeVisible();
  await expect(page.getByText('This Zuppy seems to have been deleted.')).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(
    page.getByRole('button', { name: /liked your Zuppy "Canal roasters"/ }),
  ).toBeVisible();
});
