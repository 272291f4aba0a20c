/*
 * Starts one demo-filled server for the tests and returns its stop function as teardown.
 */
import { startServer } from './server.js';

export default async function globalSetup() {
  const server = await startServer(undefined, {}, { withDemo: true });
  process.env.ZUPPY_E2E_URL = server.url;
  process.env.ZUPPY_E2E_DATA_DIR = server.dataDir;
  return server.stop;
}
