/*
 * Turns a list of places and its name into the text of one export file, held in memory; nothing
 * here touches the disk. The exported function picks a builder by format and pairs its text with
 * the matching extension and MIME type. The two XML builders pass every free text through one
 * escaping helper, while JSON and CSV leave quoting to their serialisers.
 */
import Papa from 'papaparse';

// Writes places in the formats the reader takes back: GeoJSON, KML, GPX and a CSV with the
// columns of a Takeout list (its maps link carries the position as `query=lat,lng`).

export interface ExportPlace {
  name: string;
  description: string;
  lat: number;
  lng: number;
  tags: readonly string[];
}

/**
 * The format type is derived from this list, so a new entry also needs its own case in the switch
 * below.
 */
export const EXPORT_FORMATS = ['GEOJSON', 'KML', 'GPX', 'CSV'] as const;
export type ExportFormat = (typeof EXPORT_FORMATS)[number];

export interface WrittenFile {
  extension: string;
  mimeType: string;
  content: string;
}

const XML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};
// characters XML 1.0 cannot carry at all
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;

/**
 * Forbidden characters are dropped first, since escaping cannot make them legal. One pass then
 * escapes the rest, so the & of a new entity is not escaped again: `A<B & C` becomes `A&lt;B &amp;
 * C`.
 */
const xml = (value: string) =>
  value.replace(NOT_XML, '').replace(/[&<>"']/g, (char) => XML_ESCAPES[char] ?? char);

/**
 * The reader accepts the parameter only when the pair is all it holds, as in `query=52.5,13.4`.
 */
const mapsLink = (place: ExportPlace) =>
  `https://www.google.com/maps/search/?api=1&query=${place.lat},${place.lng}`;

/**
 * GeoJSON puts longitude first, the reverse of the maps link.
 */
function geoJson(listName: string, places: readonly ExportPlace[]): string {
  return JSON.stringify(
    {
      type: 'FeatureCollection',
      name: listName,
      features: places.map((place) => ({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [place.lng, place.lat] },
        properties: { name: place.name, description: place.description, tags: place.tags },
      })),
    },
    null,
    2,
  );
}

function kml(listName: string, places: readonly ExportPlace[]): string {
  const placemarks = places.map(
    (place) => `    <Placemark>
      <name>${xml(place.name)}</name>
      <description>${xml(place.description)}</description>
      <ExtendedData><Data name="tags"><value>${xml(place.tags.join(', '))}</value></Data></ExtendedData>
      <Point><coordinates>${place.lng},${place.lat}</coordinates></Point>
    </Placemark>`,
  );
  return `<?xml version="1.0" encoding="UTF-8"?>
<kml xmlns="http://www.opengis.net/kml/2.2">
  <Document>
    <name>${xml(listName)}</name>
${placemarks.join('\n')}
  </Document>
</kml>
`;
}

/**
 * Tags go into `type`, which the reader falls back to when a feature has no `tags` property.
 */
function gpx(listName: string, places: readonly ExportPlace[]): string {
  const waypoints = places.map(
    (place) => `  <wpt lat="${place.lat}" lon="${place.lng}">
    <name>${xml(place.name)}</name>
    <desc>${xml(place.description)}</desc>
    <type>${xml(place.tags.join(', '))}</type>
  </wpt>`,
  );
  return `<?xml version="1.0" encoding="UTF-8"?>
<gpx version="1.1" creator="Zuppy" xmlns="http://www.topografix.com/GPX/1/1">
  <metadata><name>${xml(listName)}</name></metadata>
${waypoints.join('\n')}
</gpx>
`;
}

/**
 * Title must stay the first column: the reader finds the header row by a line starting with it.
 */
function csv(places: readonly ExportPlace[]): string {
  // a text that a spreadsheet would run as a formula is written with a leading quote
  return Papa.unparse(
    {
      fields: ['Title', 'Note', 'URL', 'Tags'],
      data: places.map((place) => [
        place.name,
        place.description,
        mapsLink(place),
        place.tags.join(', '),
      ]),
    },
    { escapeFormulae: true },
  );
}

export function writePlaceFile(
  format: ExportFormat,
  listName: string,
  places: readonly ExportPlace[],
): WrittenFile {
  switch (format) {
    case 'GEOJSON':
      return {
        extension: 'geojson',
        mimeType: 'application/geo+json',
        content: geoJson(listName, places),
      };
    case 'KML':
      return {
        extension: 'kml',
        mimeType: 'application/vnd.google-earth.kml+xml',
        content: kml(listName, places),
      };
    case 'GPX':
      return { extension: 'gpx', mimeType: 'application/gpx+xml', content: gpx(listName, places) };
    case 'CSV':
      // Papa puts no line break after the last row, so one is added.
      return { extension: 'csv', mimeType: 'text/csv', content: `${csv(places)}\n` };
  }
}
