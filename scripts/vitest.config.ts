import { defineConfig } from 'vitest/config';

// Checks over the repository itself (the production build, the synced phone projects); run after the build and `cap sync`.
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['scripts/**/*.test.ts'],
    environment: 'node',
  },
});
