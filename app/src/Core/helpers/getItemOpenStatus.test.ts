/*
 * Checks the status text of a place at fixed local times, passed in as `now` so that the real
 * clock plays no part. Times are compared as four-digit strings, and a period can match from its
 * opening day or, after midnight, from the day before. A missing or non-list value gives null,
 * while an empty list reads as closed.
 */
import { getItemOpenStatus } from './getItemOpenStatus';

// 1 January 2024 is a Monday (day 1); 7 January a Sunday (day 0). Local time throughout.
const monday = (hours: number, minutes = 0) => new Date(2024, 0, 1, hours, minutes);
const sunday = (hours: number, minutes = 0) => new Date(2024, 0, 7, hours, minutes);

const period = (openDay: number, open: string, closeDay: number, close: string) => ({
  open: { day: openDay, time: open },
  close: { day: closeDay, time: close },
});

/**
 * The closing minute still counts as open: at 17:00 "1700" <= "1700" holds, at 17:01 it does not.
 */
const nineToFive = [period(1, '0900', 1, '1700'), period(2, '0900', 2, '1700')];
const lunchAndDinner = [period(1, '1130', 1, '1430'), period(1, '1800', 1, '2230')];
const lateNights = [period(0, '2000', 1, '0200'), period(1, '2000', 2, '0200')];
/**
 * Closing on another day marks the period as overnight, so 23:59 is open even though "2359" sorts
 * after "0000".
 */
const untilMidnight = [period(1, '1800', 2, '0000')];
/**
 * Wraps the week: on Sunday, day 0, yesterday is (0 + 6) % 7 = 6, which matches the Saturday
 * opening.
 */
const saturdayNight = [period(6, '2200', 0, '0300')];

test.each([
  ['at opening', nineToFive, monday(9, 0), '5pm'],
  ['during the day', nineToFive, monday(9, 5), '5pm'],
  ['at closing', nineToFive, monday(17, 0), '5pm'],
  ['before opening', nineToFive, monday(8, 59), 'CLOSED'],
  ['after closing', nineToFive, monday(17, 1), 'CLOSED'],
  ['on a day without a period', nineToFive, sunday(12), 'CLOSED'],
  ['at lunch', lunchAndDinner, monday(12), '2:30pm'],
  ['between lunch and dinner', lunchAndDinner, monday(15), 'CLOSED'],
  ['at dinner', lunchAndDinner, monday(19), '10:30pm'],
  ['after midnight, from yesterday', lateNights, monday(1, 30), '02am'],
  ['after yesterday’s late closing', lateNights, monday(2, 30), 'CLOSED'],
  ['in the evening before opening', lateNights, monday(19), 'CLOSED'],
  ['in the evening, closing after midnight', lateNights, monday(23), '02am'],
  ['before a midnight closing', untilMidnight, monday(23, 59), '12am'],
  ['across the end of the week', saturdayNight, sunday(1), '03am'],
  ['around the clock', [{ open: { day: 0, time: '0000' } }], monday(4), 'Open 24 hours'],
  ['with malformed periods', [null, 'x', { open: 'x' }, ...nineToFive], monday(10), '5pm'],
  ['with no periods', [], monday(10), 'CLOSED'],
])('%s', (_, openHours, now, status) => {
  expect(getItemOpenStatus({ openHours }, now)).toBe(status);
});

test.each([null, undefined, {}, { openHours: null }, { openHours: 'x' }])(
  '%p has no status',
  (item) => {
    expect(getItemOpenStatus(item, monday(10))).toBeNull();
  },
);
