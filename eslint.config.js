/*
 * Flat lint configuration for the TypeScript and Vue sources, built from the recommended presets
 * with the project's rules on top. Where several entries match a file, the later one wins, so the
 * order carries meaning: the presets come first, then the overrides, then the import ban for
 * `src`.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * Vue files keep the Vue plugin's parser for the file itself and hand their script blocks to the
 * TypeScript parser, without which type annotations there would be syntax errors.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'components.d.ts', 'e2e/.artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      ecmaVersion: 2022,
      sourceType: 'module',
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/one-component-per-file': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // Amounts are computed in one place: the app's money module holds the decimal library.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/shell/money.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'big.js', message: 'Compute amounts with @/shell/money.' }] }],
    },
  },
)
