import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-bench/**', 'node_modules/**', 'coverage/**', 'e2e/.artifacts/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/multi-word-component-names': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // Server answers and everything else the app handles are typed, or `unknown` and narrowed.
    files: ['src/**/*.ts', 'src/**/*.vue', 'mock-server/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Screens and services reach the browser only through the platform layer.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/main.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'fetch', 'localStorage', 'sessionStorage', 'navigator', 'indexedDB'],
    },
  },
  {
    // Services point down: no screen, shared element, store or start-up module above them. What
    // a service needs of those, its caller hands it. (The typed rule's own name: a core
    // no-restricted-imports block over the same files would replace these options.)
    files: ['src/utils/**/*.ts'],
    ignores: ['src/utils/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: [{
          regex: '^(@/|(\\.\\./)+)(store|components|pages|App|bootstrap|kit)(\\.(ts|vue))?(/|$)',
          caseSensitive: true,
          message: 'Services do not import screens, shared elements, the store or start-up modules; have the caller hand what is needed.',
        }],
      }],
    },
  },
)
