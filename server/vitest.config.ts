import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: new URL('.', import.meta.url).pathname,
    include: ['src/**/*.test.ts'],
    environment: 'node',
    // Seeding draws the demo pictures; on a busy machine the first backend of a file takes a while.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
