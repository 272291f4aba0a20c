/*
 * Checks which address parts are shown: the street appears only together with a city, so a street
 * and country read as the country alone.
 */
import { getLocationText } from './getLocationText';

test.each([
  [{ streetName: 'Rue de Rivoli', city: 'Paris', country: 'France' }, 'Rue de Rivoli, Paris'],
  [{ city: 'Paris', country: 'France' }, 'Paris, France'],
  [{ streetName: 'Rue de Rivoli', country: 'France' }, 'France'],
  [{ city: 'Paris', country: null }, 'Paris'],
  [{ streetName: 'Rue de Rivoli' }, null],
  [{}, null],
  [null, null],
])('%p reads %p', (item, text) => {
  expect(getLocationText(item)).toBe(text);
});
