/*
 * Builds the ESLint flat configuration: the recommended JavaScript, TypeScript and Vue sets first,
 * then the project's own rules. Two of these guard the layering. Code under src, apart from
 * src/platform/web, may not touch storage, fetch, navigator or location directly, and views may
 * not import the request client or the platform. Scripts, tests and config files lie outside both
 * and get Node's globals as well as the browser's.
 */
import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Browser facilities are reached through the platform layer only, so that a native host can replace
// them and tests can fake them.
const platformBoundary = {
  'no-restricted-globals': [
    'error',
    { name: 'localStorage', message: 'Use the platform storage (ctx.storage).' },
    { name: 'fetch', message: 'Use the request client (ctx.request) or a platform facility.' },
    { name: 'navigator', message: 'Use a platform facility.' },
    { name: 'location', message: 'Use the shell navigation or a platform facility.' },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'window', property: 'localStorage', message: 'Use the platform storage (ctx.storage).' },
    { object: 'window', property: 'fetch', message: 'Use the request client.' },
    { object: 'window', property: 'navigator', message: 'Use a platform facility.' },
    { object: 'window', property: 'location', message: 'Use the shell navigation or a platform facility.' },
    { object: 'globalThis', property: 'localStorage', message: 'Use the platform storage.' },
    { object: 'globalThis', property: 'fetch', message: 'Use the request client.' },
  ],
};

/**
 * Entries apply in order, and for a given file a later setting of a rule replaces the earlier one,
 * options included. So the RichText.vue exception must stay below the entry that makes v-html an
 * error, and a second no-restricted-imports entry for views would discard the first one's patterns
 * instead of adding to them. The opening entry holds nothing but ignores, which excludes those
 * folders from linting altogether; ignores beside files merely narrows its own entry.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.tmp/**', 'e2e/output/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/web/**'],
    rules: platformBoundary,
  },
  // Views render their model's state and call its actions; the model alone reaches the server and
  // the device.
  {
    files: ['src/pages/**/*.vue', 'src/secpages/**/*.vue', 'src/components/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/request', '**/request'], message: 'A view never calls the server: give its model an action.' },
            { group: ['@/platform', '@/platform/*', '**/platform/*'], message: 'A view never reaches the platform: give its model an action.' },
          ],
        },
      ],
    },
  },
  // The one rich-text component renders sanitised markup.
  { files: ['src/components/RichText.vue'], rules: { 'vue/no-v-html': 'off' } },
  {
    files: ['standin/**', 'scripts/**', 'e2e/**', 'test/**', '*.config.ts', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
);
