import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { savePlaces } from '@/services/places/catalogue';
import { placesFromGeoJson } from '@/services/places/geojson';
import { withDatabase } from './withDatabase';

// npm run places:import -- FILE: adds the points of a GeoJSON FeatureCollection (an
// OpenStreetMap export, say) to the local places catalogue; importing a file again updates them.

const FILE_MAX_BYTES = 200 * 1024 * 1024;
const PROBLEMS_SHOWN = 20;

const [file, ...extra] = process.argv.slice(2);
if (!file || extra.length > 0) {
  console.error('Usage: npm run places:import -- FILE.geojson');
  process.exit(2);
}
// npm runs the script in the server's folder; a relative name is meant from where npm was run
const where = path.resolve(process.env.INIT_CWD ?? process.cwd(), file);

await withDatabase(async (db) => {
  const size = (await stat(where)).size;
  if (size > FILE_MAX_BYTES) throw new Error(`${file} is larger than 200 MB`);
  let json: unknown;
  try {
    json = JSON.parse(await readFile(where, 'utf8'));
  } catch {
    throw new Error(`${file} is not JSON`);
  }
  const { places, problems } = placesFromGeoJson(json);
  for (const problem of problems.slice(0, PROBLEMS_SHOWN)) console.log(`  ${problem}`);
  if (problems.length > PROBLEMS_SHOWN) {
    console.log(`  ... and ${problems.length - PROBLEMS_SHOWN} more`);
  }
  if (places.length === 0) throw new Error(`No places to import in ${file}`);
  const added = await savePlaces(db, places);
  console.log(
    `Imported ${places.length} places from ${file}: ${added} new, ${places.length - added} updated.`,
  );
});
