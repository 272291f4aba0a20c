export interface LocatedItem {
  streetName?: string | null;
  city?: string | null;
  country?: string | null;
}

/** "street, city" when both are known, else "city, country" of the parts known; null if none. */
export function getLocationText(item: LocatedItem | null | undefined): string | null {
  if (!item) return null;
  if (item.streetName && item.city) return `${item.streetName}, ${item.city}`;
  const parts = [item.city, item.country].filter((part): part is string => !!part);
  return parts.length > 0 ? parts.join(', ') : null;
}
