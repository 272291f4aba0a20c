/*
 * Runs the share sheet inside the real host against a signed-in client whose requests wait until a
 * test answers them. The tests follow a share from choosing recipients, through the request sent,
 * to success or failure, and then check which records offer a link to copy. Sheets are opened by
 * writing a record to the modal store, and fake timers control the search delay and the late
 * success notice.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import type { AuthDataFragment } from '@/Api/generated';
import type { FoundUser } from '@/Data/people';
import { proxyState, type ModalRecord } from '@/Core/proxyState';
import { profileLinkBase } from '@/Core/settings';
import { makeCategory, makeItem, makeProfile, makeUser } from '@/testing/fixtures';
import { renderSignedIn, type SignedIn } from '@/testing/renderSignedIn';

import { ModalHost } from './ModalHost';

beforeEach(() => jest.useFakeTimers());

// The store is shared between tests, so an open sheet has to be closed before the next one
// renders.
afterEach(() => act(async () => proxyState.closeModal()));

type Following = AuthDataFragment['followings'][number];

const following = (id: string, username: string): Following => ({
  __typename: 'User',
  id,
  username,
  bio: null,
  photo: null,
  categories: [],
  followings: [],
});

const found = (id: string, username: string): FoundUser => makeProfile(id, { username });

// The signed-in user is "ada" (id 1); she follows bo, cy and di, and has shared most with di.
const me = makeUser({
  followings: [following('2', 'bo'), following('3', 'cy'), following('4', 'di')],
  shareActivityById: { '2': 5, '4': 9, '99': 20 },
});

/**
 * The isMine flag decides whether the sheet offers the switch that lets recipients edit; this
 * record and the next differ in it.
 */
const ownCollection: ModalRecord = {
  type: 'TOASTER',
  subType: 'SHARE',
  data: { shareType: 'COLLECTION', entity: makeCategory('10', { name: 'Lisbon' }), isMine: true },
};
const othersCollection: ModalRecord = {
  type: 'TOASTER',
  subType: 'SHARE',
  data: { shareType: 'COLLECTION', entity: makeCategory('11', { name: 'Porto' }), isMine: false },
};
const item: ModalRecord = {
  type: 'TOASTER',
  subType: 'SHARE',
  data: { shareType: 'ITEM', entity: makeItem('5', { name: 'Corner café' }) },
};

/**
 * Rendering comes before opening, and the returned handle gives a test the requests sent and the
 * means to answer them.
 */
async function openSheet(record: ModalRecord): Promise<SignedIn> {
  const signedIn = renderSignedIn(<ModalHost />, { me });
  await act(async () => proxyState.openModal(record));
  return signedIn;
}

// Not awaiting what the press handler returns: a share waits for the server's answer.
const press = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
const typeInto = (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * The pattern keeps the sheet's other buttons out, and the name is read from the text inside each
 * tile, in drawn order.
 */
const tileNames = () =>
  screen
    .queryAllByRole('button', { name: /^(bo|cy|di|zed)$/ })
    .map((tile) => within(tile).getByText(/./).props.children);

test('followed users are offered by share activity, then in order; found users go in front', async () => {
  const signedIn = await openSheet(item);
  // The scores are 9 for di and 5 for bo, while cy has none and comes last; the score of 20
  // belongs to id 99, who is not followed and so gets no tile.
  expect(tileNames()).toEqual(['di', 'bo', 'cy']);

  await typeInto('Search users', 'ze');
  // The search request is expected only after typing has paused, so the timers move on before it
  // is answered.
  await wait(300);
  await act(async () =>
    signedIn.answerPending((operation) =>
      operation.operationName === 'SearchUsers' ? { searchUsers: [found('7', 'zed')] } : undefined,
    ),
  );
  await press('zed');
  expect(screen.getByLabelText('Search users').props.value).toBe('');
  // Choosing a search result clears the search box, yet the user stays in front of the followed
  // ones as a selected tile.
  expect(tileNames()).toEqual(['zed', 'di', 'bo', 'cy']);
  expect(screen.getByRole('button', { name: 'zed' })).toBeSelected();

  // A second press deselects, and a user who is not followed then has no reason to keep a tile.
  await press('zed');
  expect(tileNames()).toEqual(['di', 'bo', 'cy']);
});

test.each([
  {
    name: 'an own collection',
    record: ownCollection,
    switchOn: true,
    button: 'Share collection',
    sent: { name: 'ShareCategory', variables: { id: '10', canCollaborate: true } },
  },
  {
    name: "someone else's collection",
    record: othersCollection,
    switchOn: false,
    button: 'Share collection',
    sent: { name: 'ShareCategory', variables: { id: '11', canCollaborate: false } },
  },
  {
    name: 'an item',
    record: item,
    switchOn: false,
    button: 'Share item',
    sent: { name: 'ShareItem', variables: { id: '5' } },
  },
])('sharing $name sends the recipients in selection order', async (share) => {
  const { sent } = await openSheet(share.record);
  expect(screen.getByText('Now sharing:')).toBeTruthy();
  // With no recipient chosen yet there is nobody to send to, so the button starts out disabled.
  expect(screen.getByRole('button', { name: share.button })).toBeDisabled();

  const toggle = screen.queryByLabelText('Allow these users to edit this collection?');
  // The switch must be absent, not merely off, for an item or someone else's collection;
  // canCollaborate then goes out as false for the collection and is left out for the item.
  expect(toggle !== null).toBe(share.switchOn);
  if (toggle) await act(async () => fireEvent(toggle, 'valueChange', true));
  // The tiles stand as di, bo, cy, so pressing cy before di tells the two orders apart: selection
  // gives 3, 4, while drawn order would give 4, 3.
  await press('cy');
  await press('di');
  await typeInto('Message', 'Worth a visit');
  await press(share.button);

  expect(sent).toEqual([
    {
      name: share.sent.name,
      variables: { ...share.sent.variables, userIds: ['3', '4'], text: 'Worth a visit' },
    },
  ]);
  // The request is still unanswered here, so the sheet has to be showing its loading state.
  expect(screen.getByLabelText('Loading')).toBeTruthy();
});

test('a share that went through closes the sheet and reports success 300 ms later', async () => {
  const { answerPending } = await openSheet(ownCollection);
  await press('bo');
  await press('Share collection');
  await act(async () =>
    answerPending(() => ({
      shareCategory: {
        __typename: 'Category',
        id: '10',
        collaborators: [{ __typename: 'User', id: '2', username: 'bo' }],
      },
    })),
  );
  // The sheet is gone as soon as the answer is in, before any timer has moved.
  expect(screen.queryByLabelText('Message')).toBeNull();

  // 299 ms and then 1 ms more pin the notice to exactly 300 ms after the sheet closes.
  await wait(299);
  expect(screen.queryByText('Success!')).toBeNull();
  await wait(1);
  expect(screen.getByText('Success!')).toBeTruthy();
  expect(screen.getByText('You\'ve shared "Lisbon".')).toBeTruthy();
});

test('a failed share keeps the sheet with its recipients and message', async () => {
  const { answerPending } = await openSheet(item);
  await press('bo');
  await typeInto('Message', 'Try the cake');
  await press('Share item');
  // Answering with an Error makes the mutation fail; everything the user entered has to survive so
  // that the share can be tried again.
  await act(async () => answerPending(() => new Error('offline')));

  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByLabelText('Message').props.value).toBe('Try the cake');
  expect(screen.getByRole('button', { name: 'bo' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Share item' })).toBeEnabled();
  // This covers the full delay of the success notice, so one scheduled by mistake would have
  // appeared.
  await wait(300);
  expect(screen.queryByText('Success!')).toBeNull();
});

describe('"Copy link"', () => {
  const page = `${profileLinkBase}/share/collections`;
  // An item's link runs through its collection, so the record carries that collection's id and
  // privacy next to the item.
  const inCollection = (collection: { id: string; isPrivate?: boolean }): ModalRecord => ({
    type: 'TOASTER',
    subType: 'SHARE',
    data: { shareType: 'ITEM', entity: makeItem('5'), collection },
  });
  const privateCollection: ModalRecord = {
    type: 'TOASTER',
    subType: 'SHARE',
    data: { shareType: 'COLLECTION', entity: makeCategory('12', { isPrivate: true }) },
  };
  // A null link means the button must not be drawn. An item's address is the collection's with the
  // item id added, as in 11/5, so a private collection, the feed or no collection at all leaves
  // nothing to link to.
  test.each<[string, ModalRecord, string | null]>([
    ['a public collection', othersCollection, `${page}/11`],
    ['a private collection', privateCollection, null],
    ['an item in a public collection', inCollection({ id: '11' }), `${page}/11/5`],
    ['an item in a private collection', inCollection({ id: '12', isPrivate: true }), null],
    ['an item in the feed', inCollection({ id: 'FEED' }), null],
    ['an item without its collection', item, null],
  ])('%s', async (_, record, link) => {
    // The native share dialog is replaced by a mock that resolves at once, so the press can run
    // through to the closing of the sheet.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await openSheet(record);
    const button = screen.queryByRole('button', { name: 'Copy link' });
    expect(button !== null).toBe(link !== null);
    // For the cases without a link the missing button was the whole check, so the test ends here.
    if (!button) return;
    await act(async () => fireEvent.press(button));
    expect(share).toHaveBeenCalledWith({ message: link });
    expect(screen.queryByLabelText('Message')).toBeNull();
  });
});
