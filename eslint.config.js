/*
 * Sets the lint rules for the whole repository as a flat list, in which every entry whose patterns
 * match a file applies and a later one overrides an earlier one. The shared presets come first,
 * then the project's own settings, then entries that keep browser globals out of most app and
 * console code and declare them where they may be used.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

/**
 * Order matters: the 'off' rules work only after the Vue preset that turns them on. The first
 * entry has nothing but ignores, so it excludes those paths for all entries; ignores beside files
 * narrow just their own entry. For example, localStorage is an error in an app/src screen, while a
 * file in app/src/platform skips that entry and gets the browser globals from a later one.
 */
export default tseslint.config(
  { ignores: ['**/dist/**', '**/dist-*/**', '**/node_modules/**', 'e2e/artifacts/**', 'bench/results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/require-default-prop': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    // Only the phone layer may reach the browser's globals.
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/platform/**', 'app/src/**/*.test.ts', 'app/test/**'],
    languageOptions: { globals: { ...globals.es2021 } },
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'history', 'location'],
    },
  },
  {
    // The console page reaches the browser through src/env.ts only, so screens stay testable with a scripted service.
    files: ['console/src/**/*.{ts,vue}'],
    ignores: ['console/src/env.ts', 'console/src/**/*.test.ts'],
    languageOptions: { globals: { ...globals.es2021 } },
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'history', 'location'],
    },
  },
  {
    files: ['console/src/env.ts', 'console/src/**/*.test.ts', 'console/test/**'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['app/src/platform/**', 'app/src/**/*.test.ts', 'app/test/**', 'bench/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    // Tests define small screens of their own beside each other.
    files: ['app/src/**/*.test.ts', 'app/test/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
);
