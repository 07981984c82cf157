import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Nothing here is a timing test: the limit only catches a test that hangs, on a busy machine too.
    testTimeout: 30_000,
  },
});
