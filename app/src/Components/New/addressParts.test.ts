/*
 * Checks how a list of address components becomes a street, a city and a country, with components
 * built by a helper and combined per case. Parts that cannot be found are expected as null.
 */
import { addressParts, type AddressComponent } from './addressParts';

const part = (types: string[], shortName: string, longName = shortName): AddressComponent => ({
  types,
  short_name: shortName,
  long_name: longName,
});

const number = part(['street_number'], '281');
const route = part(['route'], 'Prinsengracht');
const locality = part(['locality', 'political'], 'Amsterdam');
const postalTown = part(['postal_town'], 'Bath');
/**
 * Its two names differ, so the expected 'Netherlands' shows that the long one is used.
 */
const country = part(['country', 'political'], 'NL', 'Netherlands');

// The number comes first in the components but last in 'Prinsengracht 281'. In one case the postal
// town is listed before the locality, so taking the first match would give Bath and fail.
test.each([
  {
    case: 'a street with its number, a locality and a country',
    components: [number, route, locality, country],
    parts: { streetName: 'Prinsengracht 281', city: 'Amsterdam', country: 'Netherlands' },
  },
  {
    case: 'a street without a number',
    components: [route, locality, country],
    parts: { streetName: 'Prinsengracht', city: 'Amsterdam', country: 'Netherlands' },
  },
  {
    case: 'a postal town and no locality',
    components: [route, postalTown, country],
    parts: { streetName: 'Prinsengracht', city: 'Bath', country: 'Netherlands' },
  },
  {
    case: 'a locality beside a postal town',
    components: [postalTown, locality, country],
    parts: { streetName: null, city: 'Amsterdam', country: 'Netherlands' },
  },
  {
    case: 'a number without a street, and no town',
    components: [number, country],
    parts: { streetName: null, city: null, country: 'Netherlands' },
  },
  {
    case: 'no components',
    components: undefined,
    parts: { streetName: null, city: null, country: null },
  },
])('$case', ({ components, parts }) => {
  // toEqual tells null from undefined, so a part that is not found must really be null.
  expect(addressParts(components)).toEqual(parts);
});
