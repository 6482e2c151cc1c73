/*
 * Sets the lint rules for the TypeScript and Vue sources. Recommended presets come first and the
 * project's own rules after them, because a later entry overrides an earlier one for the same
 * file. Two lists built up front keep direct browser storage access out of the app code.
 */
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

const storageGlobals = ['localStorage', 'sessionStorage'].map((name) => ({
  name,
  message: 'Persistent values go through GetStorage/SetStorage (src/core/storage.ts).',
}));
/**
 * Pairs each storage name with three global objects, six entries in all, to catch
 * `window.localStorage`, which the rule for bare globals doesn't report.
 */
const storageProperties = ['localStorage', 'sessionStorage'].flatMap((property) =>
  ['window', 'globalThis', 'self'].map((object) => ({
    object,
    property,
    message: 'Persistent values go through GetStorage/SetStorage (src/core/storage.ts).',
  })),
);

/**
 * The storage ban in the last entry skips src/core/storage.ts, where the wrappers named in the
 * message live, and the test files.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'android/**',
      'ios/**',
      'config/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      // layout of templates is Prettier's
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'driver/**/*.ts', 'driver/**/*.vue'],
    ignores: ['src/core/storage.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...storageGlobals],
      'no-restricted-properties': ['error', ...storageProperties],
    },
  },
);
