import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const require = createRequire(import.meta.url);

export default defineConfig({
  resolve: {
    alias: [
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      // graphql ships index.js and index.mjs; yoga loads the CommonJS one (as Node does under
      // tsx), so the server code must get that same copy rather than Vite's "module" pick.
      { find: /^graphql$/, replacement: require.resolve('graphql') },
    ],
  },
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    // Tests that build hundreds of rows through the real server on PostgreSQL can pass the
    // default 5 s when the shared machine is busy; a limit here only catches hangs.
    testTimeout: 30_000,
  },
});
