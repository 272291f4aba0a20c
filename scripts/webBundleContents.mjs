// What the web app's JavaScript holds: builds it with source maps into a scratch folder, then
// lists the packages (and app folders) of the scripts the page starts with by size, and the
// parts that load later. `npm run build:web:contents [-- COUNT]`
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';

import { exportWeb } from './webBuild.mjs';

/**
 * COUNT limits only the list of largest parts; the scripts loaded later are all listed.
 */
const shown = Number(process.argv[2] ?? 30);
const brotli = (text) =>
  brotliCompressSync(text, {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
  }).length;
/**
 * 1536 bytes become "1.5 KiB", padded to 11 characters so that the columns line up; the summary
 * sentence trims the padding off again.
 */
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`.padStart(11);

/** A package's name, or an app file's folder. */
function ownerOf(source) {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1];
  // Takes two levels below `src`: `src/Core/Map/Pin.ts` belongs to `src/Core/Map`.
  const inApp = /(src\/[^/]+\/[^/]+)\//.exec(source);
  return inApp ? inApp[1] : '(bundler)';
}

/** The code of a script split by owner, through its source map. */
function codeByOwner(script) {
  const code = readFileSync(script, 'utf8');
  const lines = code.split('\n');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${script}.map`, 'utf8')));
  const owners = new Map();
  let previous = null;
  // A mapping says only where a piece starts, so each piece is cut when the next one is known.
  // Starts at columns 0 and 40 of one line give characters 0 to 39; if the next start is on
  // another line, the piece runs to the end of its own.
  const take = (until) => {
    if (!previous) return;
    // Source maps count lines from 1 and columns from 0.
    const line = lines[previous.line - 1];
    const end = until && until.line === previous.line ? until.column : line.length;
    const owner = ownerOf(previous.source ?? '');
    owners.set(owner, (owners.get(owner) ?? '') + line.slice(previous.column, end));
  };
  map.eachMapping((mapping) => {
    const at = { line: mapping.generatedLine, column: mapping.generatedColumn };
    take(at);
    previous = { ...at, source: mapping.source };
  });
  // No mapping follows the last piece, so it is closed here and runs to the end of its line.
  take(null);
  return owners;
}

const out = mkdtempSync(join(tmpdir(), 'zuppy-web-contents-'));
try {
  exportWeb(out, ['--source-maps']);
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  const owners = new Map();
  for (const src of initial) {
    for (const [owner, code] of codeByOwner(join(out, src))) {
      // One owner's code is joined across scripts before compressing, so each owner gets a single
      // row.
      owners.set(owner, (owners.get(owner) ?? '') + code);
    }
  }
  const rows = [...owners].map(([owner, code]) => ({ owner, raw: code.length, br: brotli(code) }));
  rows.sort((a, b) => b.br - a.br);
  const whole = initial.map((src) => readFileSync(join(out, src)));
  console.log(
    `\nInitial JavaScript: ${kib(whole.reduce((sum, file) => sum + file.length, 0)).trim()} raw, ` +
      `${kib(whole.reduce((sum, file) => sum + brotli(file), 0)).trim()} brotli. ` +
      `Largest parts (brotli of each part alone):`,
  );
  for (const row of rows.slice(0, shown))
    console.log(`${kib(row.br)} ${kib(row.raw)}  ${row.owner}`);

  const scriptsDir = join(out, '_expo', 'static', 'js', 'web');
  // The slash makes the whole file name match: `a.js` isn't taken for the initial script
  // `/js/data.js`.
  const later = readdirSync(scriptsDir).filter(
    (name) => name.endsWith('.js') && !initial.some((src) => src.endsWith(`/${name}`)),
  );
  console.log('\nLoaded when first needed (brotli, raw):');
  for (const name of later.sort()) {
    const file = readFileSync(join(scriptsDir, name));
    console.log(`${kib(brotli(file))} ${kib(file.length)}  ${name}`);
  }
} finally {
  // Runs after a failed build too, so no scratch folder is left behind.
  rmSync(out, { recursive: true, force: true });
}
