interface PlacedItem {
  city?: string | null;
}

// The city with the most items; among equal counts the one that appeared last.
function mostItems(counts: ReadonlyMap<string, number>): string {
  let best = '';
  let bestCount = 0;
  for (const [city, count] of counts) {
    if (count >= bestCount) {
      best = city;
      bestCount = count;
    }
  }
  return best;
}

/** Where a collection's items are: its one or two cities, or its two main ones and a count. */
export function placeSummary(items: readonly PlacedItem[]): string {
  const cities = items.flatMap((item) => (item.city ? [item.city] : []));
  const counts = new Map<string, number>();
  for (const city of cities) counts.set(city, (counts.get(city) ?? 0) + 1);
  const [firstCity, secondCity, thirdCity] = counts.keys();
  if (firstCity === undefined) return 'Empty collection';
  if (secondCity === undefined) return firstCity;
  if (thirdCity === undefined) return `${firstCity} & ${secondCity}`;
  const first = mostItems(counts);
  counts.delete(first);
  const second = mostItems(counts);
  const others = cities.length - 2;
  return `${first}, ${second} + ${others} other${others === 1 ? '' : 's'}`;
}

/** The card's line under a collection's name: how many places, and where. */
export function collectionSubtitle(items: readonly PlacedItem[]): string {
  if (items.length === 0) return placeSummary(items);
  return `${items.length} Zupp${items.length === 1 ? 'y' : 'ies'} • ${placeSummary(items)}`;
}
