import { gpx, kml } from '@tmcw/togeojson';
import { DOMParser } from '@xmldom/xmldom';
import { unzipSync } from 'fflate';
import Papa from 'papaparse';

// Reads the place lists other apps (and our own export) write: Google Takeout's saved lists (CSV)
// and starred places (GeoJSON), KML, KMZ, GPX waypoints and GeoJSON points. The reader only
// understands the file; the rules for names, texts and limits are applied by its caller.

export interface FilePlace {
  name: string;
  description: string;
  /** null when the file gives no usable position */
  position: { lat: number; lng: number } | null;
  /** an address or other text that helps to find a place without a position */
  address: string | null;
  tags: string[];
}

export interface PlaceFile {
  /** the list's own name when the file carries one, else the file's name without its extension */
  listName: string;
  places: FilePlace[];
}

/** A file that cannot be read: the message says why, in words for the user. */
export class PlaceFileError extends Error {}

/** The most bytes a KMZ's KML may unpack to. */
export const KML_UNPACKED_MAX_BYTES = 20 * 1024 * 1024;

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  // KML descriptions can come as {"@type": "html", value}
  const inner = (value as { value?: unknown } | null)?.value;
  return typeof inner === 'string' ? inner.trim() : '';
}

function positionOf(lat: number, lng: number): FilePlace['position'] {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return null;
  // Takeout writes [0, 0] for a place it has no position for
  if (lat === 0 && lng === 0) return null;
  return { lat, lng };
}

const PAIR = /(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)/;

/** The position a maps link carries: `@lat,lng` in its path, or a `query=`/`ll=` parameter. */
export function positionOfMapsUrl(raw: string): FilePlace['position'] {
  if (!URL.canParse(raw)) return null;
  const url = new URL(raw);
  const candidates = [
    url.searchParams.get('query'),
    url.searchParams.get('ll'),
    url.searchParams.get('q'),
    /@(-?[\d.]+,-?[\d.]+)/.exec(decodeURIComponent(url.pathname))?.[1],
  ];
  for (const candidate of candidates) {
    const match = candidate ? PAIR.exec(candidate) : null;
    if (match && match[0] === candidate?.trim()) {
      const position = positionOf(Number(match[1]), Number(match[2]));
      if (position) return position;
    }
  }
  return null;
}

export function tagsOf(raw: unknown): string[] {
  const list = Array.isArray(raw) ? raw.map(text) : text(raw).split(/[,;]/);
  return list.map((tag) => tag.trim()).filter(Boolean);
}

const joined = (...parts: string[]) => parts.filter(Boolean).join('\n');

/** A cell as written with its formula guard (a leading quote before = + - @) taken off. */
const cell = (value: unknown) => text(value).replace(/^'(?=[=+\-@\t\r])/, '');

function readCsv(source: string): Omit<PlaceFile, 'listName'> {
  const lines = source.replace(/^\uFEFF/, '').split(/\r?\n/);
  // Takeout may start a list with its description and a blank line before the header.
  const headerAt = lines.findIndex((line) => /^"?Title"?\s*,/i.test(line));
  if (headerAt < 0) throw new PlaceFileError('This CSV file has no Title column');
  const parsed = Papa.parse<Record<string, string>>(lines.slice(headerAt).join('\n'), {
    header: true,
    skipEmptyLines: 'greedy',
    transformHeader: (header) => header.trim().toLowerCase(),
  });
  const broken = parsed.errors.find((error) => error.type !== 'FieldMismatch');
  if (broken) throw new PlaceFileError(`This CSV file is broken at row ${broken.row ?? 0}`);
  const places = parsed.data.map((row): FilePlace => {
    const lat = text(row.latitude);
    const lng = text(row.longitude);
    return {
      name: cell(row.title),
      description: joined(cell(row.note), cell(row.comment)),
      position:
        lat && lng ? positionOf(Number(lat), Number(lng)) : positionOfMapsUrl(text(row.url)),
      address: text(row.address) || null,
      tags: tagsOf(cell(row.tags)),
    };
  });
  return { places };
}

interface Feature {
  geometry?: { type?: unknown; coordinates?: unknown } | null;
  properties?: Record<string, unknown> | null;
}

function pointOf(feature: Feature): FilePlace['position'] {
  const { geometry } = feature;
  if (geometry?.type !== 'Point' || !Array.isArray(geometry.coordinates)) return null;
  const [lng, lat] = geometry.coordinates as unknown[];
  return typeof lat === 'number' && typeof lng === 'number' ? positionOf(lat, lng) : null;
}

/** Point features; Takeout's starred places keep their name and address under `location`. */
function placesOfFeatures(features: readonly Feature[]): FilePlace[] {
  return features.flatMap((feature): FilePlace[] => {
    const type = feature.geometry?.type;
    if (type !== undefined && type !== null && type !== 'Point') return [];
    const properties = feature.properties ?? {};
    const location = (properties.location ?? {}) as Record<string, unknown>;
    const mapsUrl = text(properties.google_maps_url);
    return [
      {
        name: text(properties.name) || text(location.name) || text(properties.title),
        description: joined(
          text(properties.description) || text(properties.desc),
          text(properties.Comment) || text(properties.comment),
        ),
        position: pointOf(feature) ?? (mapsUrl ? positionOfMapsUrl(mapsUrl) : null),
        address: text(location.address) || text(properties.address) || null,
        tags: tagsOf(properties.tags ?? properties.type),
      },
    ];
  });
}

function readGeoJson(source: string): Omit<PlaceFile, 'listName'> {
  let value: unknown;
  try {
    value = JSON.parse(source);
  } catch {
    throw new PlaceFileError('This GeoJSON file is not valid JSON');
  }
  const object = (value ?? {}) as { type?: unknown; features?: unknown; name?: unknown };
  if (object.type === 'Feature') return { places: placesOfFeatures([object as Feature]) };
  if (object.type !== 'FeatureCollection' || !Array.isArray(object.features)) {
    throw new PlaceFileError('This GeoJSON file has no features');
  }
  return { places: placesOfFeatures(object.features as Feature[]) };
}

function xmlOf(source: string, kind: string) {
  try {
    return new DOMParser({
      // the handler's function form, which both this parser's current and earlier typings know
      errorHandler: (level: string, message: string) => {
        if (level !== 'warning') throw new PlaceFileError(message);
      },
    }).parseFromString(source, 'text/xml');
  } catch {
    throw new PlaceFileError(`This ${kind} file is not valid XML`);
  }
}

function readXml(
  source: string,
  kind: 'KML' | 'GPX',
): Omit<PlaceFile, 'listName'> & { name?: string } {
  const doc = xmlOf(source, kind);
  const root = doc.documentElement?.nodeName.replace(/^.*:/, '').toLowerCase();
  if (root !== kind.toLowerCase()) throw new PlaceFileError(`This is not a ${kind} file`);
  const collection = (kind === 'KML' ? kml : gpx)(doc as unknown as Document);
  const documentName =
    kind === 'KML'
      ? text(doc.getElementsByTagName('Document')[0]?.getElementsByTagName('name')[0]?.textContent)
      : text(doc.getElementsByTagName('metadata')[0]?.getElementsByTagName('name')[0]?.textContent);
  return {
    places: placesOfFeatures(collection.features as Feature[]),
    ...(documentName ? { name: documentName } : {}),
  };
}

function kmlOfKmz(bytes: Uint8Array): string {
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes, {
      filter: (entry) =>
        entry.name.toLowerCase().endsWith('.kml') && entry.originalSize <= KML_UNPACKED_MAX_BYTES,
    });
  } catch {
    throw new PlaceFileError('This KMZ file is not a readable zip archive');
  }
  const names = Object.keys(entries).sort((a, b) =>
    a === 'doc.kml' ? -1 : b === 'doc.kml' ? 1 : a.localeCompare(b),
  );
  const first = names[0];
  if (first === undefined) throw new PlaceFileError('This KMZ file holds no KML document');
  return new TextDecoder().decode(entries[first]);
}

const KINDS = ['csv', 'json', 'geojson', 'kml', 'kmz', 'gpx'] as const;
type Kind = (typeof KINDS)[number];

function kindOf(fileName: string, bytes: Uint8Array): Kind {
  const extension = /\.([a-z]+)$/i.exec(fileName)?.[1]?.toLowerCase();
  if (KINDS.includes(extension as Kind)) return extension as Kind;
  // without a known extension, the first bytes tell
  if (bytes[0] === 0x50 && bytes[1] === 0x4b) return 'kmz';
  const start = new TextDecoder().decode(bytes.subarray(0, 512)).trimStart();
  if (start.startsWith('{')) return 'geojson';
  if (start.startsWith('<')) return /<gpx[\s>]/.test(start) ? 'gpx' : 'kml';
  return 'csv';
}

/** The places of the file; a file that is none of the formats throws a PlaceFileError. */
export function readPlaceFile(fileName: string, bytes: Uint8Array): PlaceFile {
  const kind = kindOf(fileName, bytes);
  const baseName = fileName.replace(/\.[^.]*$/, '').trim();
  let read: Omit<PlaceFile, 'listName'> & { name?: string };
  if (kind === 'kmz') read = readXml(kmlOfKmz(bytes), 'KML');
  else {
    let source: string;
    try {
      source = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new PlaceFileError('This file is not a text file of places');
    }
    if (kind === 'csv') read = readCsv(source);
    else if (kind === 'kml' || kind === 'gpx')
      read = readXml(source, kind === 'kml' ? 'KML' : 'GPX');
    else read = readGeoJson(source);
  }
  return { listName: read.name || baseName || 'Imported places', places: read.places };
}
