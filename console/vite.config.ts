import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

// The operator console: served by the local service below /console, calling its JSON API on the same origin.
// Its types come from the service with `import type` only; no alias for them here, so a value import fails the build.
export default defineConfig({
  base: '/console/',
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    // Shared pieces in one chunk, each family's screens in their own.
    rollupOptions: { output: { manualChunks: (id) => (id.includes('/console/src/ui/') || id.includes('/console/src/api/') ? 'shared' : undefined) } },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    restoreMocks: true,
    // A screen's first test also loads its modules: on a machine running every check at once that can
    // take more than vitest's 5 s. Nothing here is a timing test; waits have their own limits.
    testTimeout: 30_000,
  },
});
