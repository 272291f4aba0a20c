/*
 * Checks the pure functions behind the Find feed, without rendering its hook or sending a query. A
 * table of places, device positions and filters runs through feedVariables, which gives either the
 * first page's variables or null. The other tests cover what the viewer gets before and after a
 * result, and how a further page joins the shown one.
 */
import type { ChosenPlace } from '@/Core/proxyState';

import { feedCollection, feedVariables, withPage, type FeedItem } from './feed';

const device = { coords: { latitude: 52.37, longitude: 4.89 } };
/**
 * The pair holds longitude first, so -9.14 must come out as the longitude and 38.72 as the
 * latitude.
 */
const lisbon: ChosenPlace = {
  name: 'Lisbon',
  description: '',
  coordinates: { coordinates: [-9.14, 38.72] },
};

describe('the feed query', () => {
  test.each([
    {
      case: 'own position, no filter',
      place: null,
      position: device,
      filter: { searchTerm: '', isFriendsOnly: false },
      sent: { latitude: 52.37, longitude: 4.89, type: 'ALL', searchTerm: '', offset: 0 },
    },
    {
      case: 'own position, a term, friends only',
      place: null,
      position: device,
      filter: { searchTerm: 'ramen', isFriendsOnly: true },
      sent: { latitude: 52.37, longitude: 4.89, type: 'FRIENDS', searchTerm: 'ramen', offset: 0 },
    },
    {
      case: 'a chosen place comes before the device',
      place: lisbon,
      position: device,
      filter: { searchTerm: '', isFriendsOnly: false },
      sent: { latitude: 38.72, longitude: -9.14, type: 'ALL', searchTerm: '', offset: 0 },
    },
    {
      case: 'a chosen place without a device position, a term',
      place: lisbon,
      position: null,
      filter: { searchTerm: 'tarts', isFriendsOnly: false },
      sent: { latitude: 38.72, longitude: -9.14, type: 'ALL', searchTerm: 'tarts', offset: 0 },
    },
    {
      case: 'no position at all',
      place: null,
      position: null,
      filter: { searchTerm: 'ramen', isFriendsOnly: true },
      sent: null,
    },
    {
      case: 'a zero latitude is no position',
      place: null,
      position: { coords: { latitude: 0, longitude: 4.89 } },
      filter: { searchTerm: '', isFriendsOnly: false },
      sent: null,
    },
    {
      case: 'a chosen place at longitude 0 is no position either',
      place: { ...lisbon, coordinates: { coordinates: [0, 51.48] as [number, number] } },
      position: device,
      filter: { searchTerm: '', isFriendsOnly: false },
      sent: null,
    },
  ])('$case', ({ place, position, filter, sent }) => {
    // A chosen place hides the device even when its own pair is unusable: [0, 51.48] gives null,
    // not a fallback to 52.37, 4.89.
    expect(feedVariables(place, position, filter)).toEqual(sent);
  });
});

/**
 * The cast is enough here because withPage reads nothing but the id.
 */
const item = (id: string) => ({ id }) as FeedItem;

test('placeholders stand in until there is a result, which may be empty', () => {
  expect(feedCollection(undefined)).toMatchObject({
    id: 'FEED',
    name: 'Loading',
    items: [{ id: 'loading' }, { id: 'loading2' }],
  });
  // Only undefined counts as loading; an empty array is a finished answer, so it must not bring
  // the placeholders back.
  expect(feedCollection([])).toEqual({ id: 'FEED', name: '', items: [] });
});

test('a further page adds only the items not shown yet, after the shown ones', () => {
  const shown = [item('1'), item('2')];
  expect(withPage(shown, [item('2'), item('3')]).map(({ id }) => id)).toEqual(['1', '2', '3']);
});
