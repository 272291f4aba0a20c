/*
 * Turns one table of cities into two matching lists: GeoJSON features for the catalogue, and
 * collections whose items refer to those features. Both lists walk a city's names in order and
 * derive everything from the index n, so a place's kind, review and tags agree across them. The
 * shared key joins them: a feature's id is "demo/" plus the key, and a collection item carries the
 * bare key. Nothing is random and all of it is computed when the module loads, so every run yields
 * the same ids and positions.
 */
import type { DemoCollection } from './demoSeed';

// More demo places around each city's centre, so that a newcomer's Find feed runs past its first
// page wherever they stand in a demo city. Each city's local demo person keeps them in a public
// collection; positions are spread on a spiral out from the centre, so that nearest-first order
// is plain to see.

interface Kind {
  tags: string[];
  /** the GeoJSON property that tells the kind, with its value */
  property: [string, string];
  /**
   * Used in blocks of six names: a city's names 0 to 5 take the first text, 6 to 11 the second,
   * and 12 onwards the first again.
   */
  reviews: string[];
  hours: string;
  /**
   * Left out for parks and bookshops; their features then carry no price_level property at all.
   */
  priceLevel?: number;
}

/**
 * The order is part of the data: name n of a city gets entry n modulo 6, and the name lists are
 * written to fit (café, restaurant, bar, bakery, park, bookshop). Inserting or moving an entry
 * would turn bakeries into parks.
 */
const KINDS: Kind[] = [
  {
    tags: ['coffee', 'breakfast'],
    property: ['amenity', 'cafe'],
    reviews: [
      'A flat white that holds its own, and a window ledge made for people-watching.',
      'Small, bright and friendly; the filter of the week is always worth a try.',
    ],
    hours: 'Mo-Fr 08:00-17:00; Sa-Su 09:00-17:00',
    priceLevel: 1,
  },
  {
    tags: ['dinner', 'date night'],
    property: ['amenity', 'restaurant'],
    reviews: [
      'Short menu, long table, and a dessert you will still think about the next day.',
      'Seasonal plates to share; book ahead on Fridays.',
    ],
    hours: 'Tu-Su 17:30-23:00',
    priceLevel: 2,
  },
  {
    tags: ['drinks', 'late night'],
    property: ['amenity', 'bar'],
    reviews: [
      'Local beers on tap and a quiet corner even when it is busy.',
      'The bartender remembers your order after one visit.',
    ],
    hours: 'Mo-Su 16:00-01:00',
    priceLevel: 2,
  },
  {
    tags: ['bakery', 'breakfast'],
    property: ['shop', 'bakery'],
    reviews: [
      'The sourdough sells out by eleven; the cinnamon buns by ten.',
      'Warm bread, strong coffee and a bench outside in the sun.',
    ],
    hours: 'Mo-Sa 07:00-15:00',
    priceLevel: 1,
  },
  {
    tags: ['parks', 'free'],
    property: ['leisure', 'park'],
    reviews: [
      'Big old trees, a pond and plenty of room for a picnic.',
      'Quiet in the morning, lively at sunset; bring a blanket.',
    ],
    hours: '24/7',
  },
  {
    tags: ['books', 'rainy day'],
    property: ['shop', 'books'],
    reviews: [
      'Shelves to the ceiling and a reading chair nobody hurries you out of.',
      'A well-chosen travel section and staff who love to recommend.',
    ],
    hours: 'Mo-Sa 10:00-19:00',
  },
];

interface City {
  /**
   * First half of each place key, so changing it changes the ids of all the city's places.
   */
  key: string;
  name: string;
  country: string;
  owner: string;
  collection: string;
  centre: { lat: number; lng: number };
  streets: string[];
  /**
   * Position decides the kind, street, house number and point; spelling decides the id. Append new
   * names at the end, and keep their slugs distinct within the city.
   */
  names: string[];
}

const CITIES: City[] = [
  {
    key: 'amsterdam',
    name: 'Amsterdam',
    country: 'NL',
    owner: 'bram',
    collection: 'Amsterdam around the corner',
    centre: { lat: 52.3702, lng: 4.8952 },
    streets: ['Spuistraat', 'Utrechtsestraat', 'Kinkerstraat', 'Ferdinand Bolstraat'],
    names: [
      'Koffie Kade',
      'Eetcafé De Brug',
      'Bar Lantaarn',
      'Bakkerij Tulp',
      'Wertheimpark Corner',
      'Boekhandel Gracht',
      'Café Zonnewijzer',
      'Restaurant Dijk',
      'Proeflokaal Anker',
      'Broodhuis West',
      'Frederiksplein Lawn',
      'Leesclub Oost',
      'Molen Koffie',
      'Keuken Negen',
      'Kroeg Het Hoekje',
      'Oven & Zo',
    ],
  },
  {
    key: 'lisbon',
    name: 'Lisbon',
    country: 'PT',
    owner: 'ana',
    collection: 'Lisbon around the corner',
    centre: { lat: 38.7139, lng: -9.1394 },
    streets: ['Rua da Madalena', 'Rua do Norte', 'Rua da Rosa', 'Calçada do Combro'],
    names: [
      'Café Azulejo',
      'Cantinho da Graça',
      'Bar Elétrico',
      'Padaria Estrela',
      'Jardim do Torel',
      'Livraria Sete Mares',
      'Café Miradouro',
      'Taberna Alfama Nova',
      'Bar das Escadinhas',
      'Forno da Baixa',
      'Jardim Botto Machado',
      'Livros do Tejo',
      'Bica & Companhia',
      'Petiscos da Mouraria',
      'Adega Pequena',
      'Pão de Ló da Sé',
    ],
  },
  {
    key: 'berlin',
    name: 'Berlin',
    country: 'DE',
    owner: 'clara',
    collection: 'Berlin around the corner',
    centre: { lat: 52.52, lng: 13.405 },
    streets: ['Torstraße', 'Oranienstraße', 'Kastanienallee', 'Weserstraße'],
    names: [
      'Kaffeebar Hof',
      'Küche Mitte',
      'Bar Zwielicht',
      'Bäckerei Morgenrot',
      'Monbijoupark Wiese',
      'Buchladen Eck',
      'Café Kiezlicht',
      'Restaurant Spreeufer',
      'Kneipe Zum Kranich',
      'Backstube Nord',
      'Weinbergspark Hang',
      'Lesesaal Kreuzberg',
      'Rösterei Hinterhof',
      'Gasthaus Linde',
      'Bar Kanalblick',
      'Brezel & Brot',
    ],
  },
];

/**
 * About 137.5 degrees. Turning by this much at each step keeps successive points from lining up in
 * spokes.
 */
const GOLDEN_ANGLE = Math.PI * (3 - Math.sqrt(5));
/**
 * Holds for latitude; a degree of longitude shrinks with the cosine of the latitude.
 */
const METRES_PER_DEGREE = 111_320;

/**
 * NFD splits an accented letter into its base and a combining mark, and the mark is then dropped:
 * "Eetcafé De Brug" gives "eetcafe-de-brug". Any run of other characters becomes one hyphen, so
 * "Oven & Zo" gives "oven-zo".
 */
const slugOf = (name: string) =>
  name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** The n-th point of a spiral out from the centre: 250 m, then a little further each time. */
function spiralPoint(centre: City['centre'], n: number): [lng: number, lat: number] {
  // The distance grows with n, so list order is also nearest-first order: 250 m for n = 0, 390 m
  // for n = 1, 2350 m for n = 15.
  const metres = 250 + 140 * n;
  const angle = n * GOLDEN_ANGLE;
  const lat = centre.lat + (metres * Math.sin(angle)) / METRES_PER_DEGREE;
  // In Amsterdam a degree of longitude is about 68 km, so the first point, due east at 250 m, adds
  // 0.00368 and lands at 4.89888.
  const lng =
    centre.lng +
    (metres * Math.cos(angle)) / (METRES_PER_DEGREE * Math.cos((centre.lat * Math.PI) / 180));
  // GeoJSON puts longitude first. Five decimals are about a metre.
  return [Number(lng.toFixed(5)), Number(lat.toFixed(5))];
}

const placeKey = (city: City, name: string) => `${city.key}/${slugOf(name)}`;

/** The neighbourhood places as GeoJSON features, the way the demo catalogue file holds places. */
export const NEIGHBOURHOOD_FEATURES = CITIES.flatMap((city) =>
  city.names.map((name, n) => {
    // For n = 7 in Amsterdam this is 7 % 6 = 1, a restaurant, at Ferdinand Bolstraat 59 (street 7
    // % 4 = 3, number 10 + 49).
    const kind = KINDS[n % KINDS.length]!;
    return {
      type: 'Feature',
      id: `demo/${placeKey(city, name)}`,
      properties: {
        name,
        [kind.property[0]]: kind.property[1],
        'addr:street': city.streets[n % city.streets.length],
        'addr:housenumber': String(10 + n * 7),
        'addr:city': city.name,
        'addr:country': city.country,
        opening_hours: kind.hours,
        ...(kind.priceLevel === undefined ? {} : { price_level: kind.priceLevel }),
      },
      geometry: { type: 'Point', coordinates: spiralPoint(city.centre, n) },
    };
  }),
);

/** Each city's neighbourhood places in a public collection of its local demo person. */
export const NEIGHBOURHOOD_COLLECTIONS: DemoCollection[] = CITIES.map((city) => ({
  owner: city.owner,
  name: city.collection,
  items: city.names.map((name, n) => {
    // Must pick the kind just as the features do, or reviews and tags would describe another sort
    // of place.
    const kind = KINDS[n % KINDS.length]!;
    // The stars cycle through 3.5, 5, 4.5 and 4 as n grows, since (n * 3) % 4 runs 0, 3, 2, 1.
    return {
      place: placeKey(city, name),
      review: kind.reviews[Math.floor(n / KINDS.length) % kind.reviews.length]!,
      stars: 3.5 + ((n * 3) % 4) * 0.5,
      tags: kind.tags,
    };
  }),
}));
