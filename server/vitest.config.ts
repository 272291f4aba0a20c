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
  },
});
