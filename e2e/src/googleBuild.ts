import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { fakeGoogleBuildSettings } from './fakeGoogle.js';
import { root } from './server.js';

export const googleWebDir = join(root, 'app', 'dist-google');

/**
 * A web build whose Google sign-in talks to the fake provider (the normal build has no Google
 * client id, so no Google button). Made again only when the app's sources changed.
 */
export function ensureGoogleWebBuild(): void {
  const result = spawnSync(
    process.execPath,
    [join(root, 'scripts', 'webBuild.mjs'), '--if-stale', '--out', 'dist-google'],
    { env: { ...process.env, ...fakeGoogleBuildSettings }, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('The web build for Google sign-in failed');
}
