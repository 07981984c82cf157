import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { readBuildSettings, testSettings } from './scripts/build-settings';

export default defineConfig(({ command, mode }) => {
  // A build is never a test run, even when a test (the browser journeys) starts it.
  const testing = command !== 'build' && (mode === 'test' || process.env.VITEST !== undefined);
  const settings = testing ? testSettings : readBuildSettings(process.env, command === 'build');
  return {
    plugins: [vue()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: { __NORVANE_SETTINGS__: JSON.stringify(settings) },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 1500,
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
      setupFiles: ['test/setup.ts'],
      restoreMocks: true,
    },
  };
});
