// Builds the web app into app/dist (or app/<--out DIR>) when the build is missing or older than the
// app's sources, with a brotli and a gzip copy beside each file that compresses, for the server to
// send as they are. The EXPO_PUBLIC_* settings of the environment go into the build.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const appDir = fileURLToPath(new URL('../app/', import.meta.url));
const outArg = process.argv.indexOf('--out');
const outDir = outArg === -1 ? 'dist' : process.argv[outArg + 1];
const sources = [
  'src',
  'app.config.ts',
  'index.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
];

function newestChange(path) {
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path).reduce(
    (newest, entry) => Math.max(newest, newestChange(join(path, entry))),
    stats.mtimeMs,
  );
}

export function webBuildIsStale(out = 'dist') {
  const builtIndex = join(appDir, out, 'index.html');
  if (!existsSync(builtIndex)) return true;
  const built = statSync(builtIndex).mtimeMs;
  return sources.some((source) => newestChange(join(appDir, source)) > built);
}

// Text, and the binary formats that still shrink by half or more (the animation engine, fonts).
const COMPRESSIBLE = new Set([
  ...['.html', '.js', '.css', '.json', '.map', '.svg', '.txt', '.ico'],
  ...['.wasm', '.ttf', '.otf'],
]);

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Writes FILE.br (best brotli) and FILE.gz (best gzip) beside each compressible file under dir. */
export function precompress(dir) {
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const content = readFileSync(file);
    const brotli = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gzip = gzipSync(content, { level: constants.Z_BEST_COMPRESSION });
    // a copy no smaller than the file is left out, and the file is sent as it is
    for (const [copy, compressed] of [
      [`${file}.br`, brotli],
      [`${file}.gz`, gzip],
    ]) {
      if (compressed.length < content.length) writeFileSync(copy, compressed);
      else rmSync(copy, { force: true });
    }
  }
}

/** Exports the web app into outputDir (inside app/), passing `extra` on to `expo export`. */
export function exportWeb(outputDir, extra = []) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outputDir, ...extra],
    {
      cwd: appDir,
      stdio: 'inherit',
      // Production bundles drop the exports that nothing imports (Expo's tree shaking, which
      // needs the whole-graph optimisation).
      env: {
        ...process.env,
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error('The web build failed');
}

export function buildWeb(out = 'dist') {
  exportWeb(out);
  precompress(join(appDir, out));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--if-stale') && !webBuildIsStale(outDir)) {
    console.log('The web build is up to date.');
  } else {
    buildWeb(outDir);
  }
}
