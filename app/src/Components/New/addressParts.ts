export interface AddressComponent {
  types: readonly string[];
  short_name: string;
  long_name: string;
}

export interface AddressParts {
  streetName: string | null;
  city: string | null;
  country: string | null;
}

/**
 * The street (with its number when there is one), city and country of a place from its address
 * components. The city is the locality, or the postal town where there is no locality.
 */
export function addressParts(components: readonly AddressComponent[] | undefined): AddressParts {
  const find = (type: string) => components?.find((entry) => entry.types.includes(type));
  const route = find('route')?.short_name;
  const streetNumber = find('street_number')?.short_name;
  return {
    streetName: route ? [route, streetNumber].filter(Boolean).join(' ') : null,
    city: (find('locality') ?? find('postal_town'))?.short_name ?? null,
    country: find('country')?.long_name ?? null,
  };
}
