/*
 * Checks the edge hours: midnight as 0000 and 2400, noon, and the zero kept in 09:30am.
 */
import { convert24HourToAmPm } from './convert24HourToAmPm';

test.each([
  ['0000', '12am'],
  ['0015', '12:15am'],
  ['0930', '09:30am'],
  ['1100', '11am'],
  ['1200', '12pm'],
  ['1230', '12:30pm'],
  ['1730', '5:30pm'],
  ['2200', '10pm'],
  ['2400', '12am'],
])('%p reads %p', (time, text) => {
  expect(convert24HourToAmPm(time)).toBe(text);
});
