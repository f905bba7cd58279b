import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'platform/.data/**', 'platform/imgss/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
      // Forms edit the record they are handed, field by field.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      'vue/multi-word-component-names': 'off',
      // Components keep the names the pages know them by ("login", "move-vertify").
      'vue/component-definition-name-casing': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    // A page is opened by a builder of the route table (`routes.x(query)`), never by a path written out.
    files: ['app/src/**/*.ts', 'app/src/**/*.vue'],
    ignores: ['app/src/routes.ts', 'app/src/pageFiles.ts', '**/*.test.ts'],
    rules: Object.fromEntries(
      ['no-restricted-syntax', 'vue/no-restricted-syntax'].map((rule) => [
        rule,
        [
          'error',
          ...['Literal[value=/^\\/?(pages|indexPages|myPages)\\//]', 'TemplateElement[value.raw=/^\\/?(pages|indexPages|myPages)\\//]'].map((selector) => ({
            selector,
            message: 'Open pages by the route builders of app/src/routes.ts.',
          })),
        ],
      ]),
    ),
  },
  {
    // The loggers are the one place that writes to the console.
    files: ['app/src/utils/log.ts', 'platform/src/log.ts', 'e2e/**', 'scripts/**', '**/scripts/**', '**/*.test.ts', 'platform/bench/**'],
    rules: { 'no-console': 'off' },
  },
);
