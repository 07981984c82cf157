import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { viteStaticCopy } from 'vite-plugin-static-copy';
import { readBuildSettings, testSettings } from './scripts/build-settings';
import { pdfDataFolder } from './src/platform/components/pdf-data';
import { appShell } from './scripts/pwa';

/** pdf.js's character maps and standard fonts, shipped as static files: Chinese documents with predefined CMaps need them. */
function pdfData() {
  const require = createRequire(import.meta.url);
  const root = dirname(require.resolve('pdfjs-dist/package.json'));
  const { version } = require('pdfjs-dist/package.json') as { version: string };
  return viteStaticCopy({
    targets: ['cmaps', 'standard_fonts'].map((folder) => ({ src: `${root}/${folder}/*`, dest: `${pdfDataFolder(version)}/${folder}` })),
  });
}

export default defineConfig(({ command, mode }) => {
  // A build is never a test run, even when a test (the browser journeys) starts it.
  const testing = command !== 'build' && (mode === 'test' || process.env.VITEST !== undefined);
  const settings = testing ? testSettings : readBuildSettings(process.env, command === 'build');
  return {
    plugins: testing ? [vue()] : [vue(), pdfData(), appShell()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: { __NORVANE_SETTINGS__: JSON.stringify(settings) },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 1500,
      // Browsers without modulepreload load a screen's chunks as its imports ask; the polyfill would cost every start.
      modulePreload: { polyfill: false },
    },
    test: {
      environment: 'happy-dom',
      // Frames are looked at in tests, never loaded from the network.
      environmentOptions: { happyDOM: { settings: { disableIframePageLoading: true } } },
      include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
      setupFiles: ['test/setup.ts'],
      restoreMocks: true,
      // A screen's first test also loads its modules: on a machine running every check at once that can
      // take more than vitest's 5 s. Nothing here is a timing test; waits have their own limits.
      testTimeout: 30_000,
    },
  };
});
