import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

// ---- layers ----------------------------------------------------------------------------
// Which code may import which. A block's `no-restricted-imports` replaces an earlier block's
// for the files both match, so every layer is one row of LAYERS and each row's block carries the
// rules that hold for all app code too. The same patterns are checked on import() and on
// import.meta.glob, which no-restricted-imports does not see.

/** Tests, the test platform and the test kits beside the screens: they may reach anything. */
const TEST_CODE = ['src/**/*.test.ts', 'src/platform/testing/**', 'src/**/testKit.ts']

/** The stand-in server and the browser tests are fixtures, never part of the app. */
const NO_FIXTURES = [
  { regex: '(^|/)(mock-server|e2e)(/|$)', message: 'The stand-in server and the browser tests are test fixtures: app code does not import them.' },
]

const PLATFORM_IS_BELOW = 'The platform uses nothing above it: what it needs of the app is handed to it at start (see platform/appDescription).'
/** The platform imports only itself: nothing of the app by alias or by a relative path out of src/platform. */
const PLATFORM_PATTERNS = [
  { regex: '^@/(?!platform(/|$))', message: PLATFORM_IS_BELOW },
  {
    regex: '^!?(\\.\\./)+(screenTable|screenFiles|screenFileMap|kelvora|bootstrap|main|App\\.vue|utils|store|components|pages|kit)(/|\\.|$)',
    message: PLATFORM_IS_BELOW,
  },
]

/** Services point down: what a service needs of a screen, an element, the store or the start-up, its caller hands it. */
const UTILS_PATTERNS = [
  {
    regex: '^(@/|(\\.\\./)+)(store|components|pages|App|bootstrap|main|kelvora|screenFiles|screenFileMap|kit)(\\.(ts|vue))?(/|$)',
    message: 'Services do not import screens, shared elements, the store or start-up modules; have the caller hand what is needed.',
  },
]

/** Every folder with rules of its own; the app code as a whole first. */
const LAYERS = [
  { files: ['src/**/*.ts', 'src/**/*.vue'], patterns: [] },
  { files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'], patterns: PLATFORM_PATTERNS },
  { files: ['src/utils/**/*.ts'], patterns: UTILS_PATTERNS },
]

/** An esquery regex literal for a pattern's regex (its slashes escaped). */
const selectorRegex = (regex) => `/${regex.replace(/\//g, '\\/')}/`

function importRules(patterns) {
  const all = [...NO_FIXTURES, ...patterns]
  return {
    'no-restricted-imports': ['error', { patterns: all.map((p) => ({ ...p, caseSensitive: true })) }],
    'no-restricted-syntax': [
      'error',
      ...all.flatMap(({ regex, message }) => [
        { selector: `ImportExpression[source.value=${selectorRegex(regex)}]`, message },
        { selector: `CallExpression[callee.object.type='MetaProperty'][callee.property.name=/^glob/] Literal[value=${selectorRegex(regex)}]`, message },
      ]),
    ],
  }
}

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
  ...LAYERS.map(({ files, patterns }) => ({ files, ignores: TEST_CODE, rules: importRules(patterns) })),
)
