import path from 'node:path'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

// ---- layers ----------------------------------------------------------------------------
// Which code may import which. A block's `no-restricted-imports` replaces an earlier block's
// for the files both match, so every layer is one row of LAYERS and each row's block carries the
// rules that hold for all app code too. The same patterns are checked on import() and on
// import.meta.glob, which no-restricted-imports does not see.

/** Tests and the test kits (src/testing, beside the screens): they may reach anything, except in the platform. */
const TEST_CODE = ['src/**/*.test.ts', 'src/testing/**', 'src/**/testKit.ts']

/** The stand-in server and the browser tests are fixtures, never part of the app. */
const NO_FIXTURES = [
  { regex: '(^|/)(mock-server|e2e)(/|$)', message: 'The stand-in server and the browser tests are test fixtures: app code does not import them.' },
]

const PLATFORM_IS_BELOW = 'The platform uses nothing above it: what it needs of the app is handed to it at start (see platform/appDescription).'
/** The platform imports only itself by alias; its relative paths are held inside by `layers/inside`. */
const PLATFORM_PATTERNS = [{ regex: '^@/(?!platform(/|$))', message: PLATFORM_IS_BELOW }]

/**
 * Every path a file of the folder imports (import, export from, import(), import.meta.glob),
 * relative or by the `@/` alias, resolves inside the folder or one of `allow`. Packages are free.
 */
const insideRule = {
  meta: { type: 'problem', schema: [{ type: 'object', properties: { root: { type: 'string' }, allow: { type: 'array' }, message: { type: 'string' } } }] },
  create(context) {
    const { root, allow = [], message } = context.options[0]
    const cwd = context.cwd
    const inside = (abs) => [root, ...allow].some((dir) => abs === path.resolve(cwd, dir) || abs.startsWith(path.resolve(cwd, dir) + path.sep))
    const check = (node, value) => {
      if (typeof value !== 'string') return
      const spec = value.replace(/^!/, '').replace(/[?#].*$/, '')
      let abs
      if (spec.startsWith('@/')) abs = path.resolve(cwd, 'src', spec.slice(2))
      else if (spec.startsWith('.')) abs = path.resolve(path.dirname(context.filename), spec)
      else return
      if (!inside(abs)) context.report({ node, message: `${message} (${value})` })
    }
    const fromSource = (node) => node.source && check(node.source, node.source.value)
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
      "CallExpression[callee.object.type='MetaProperty'][callee.property.name=/^glob/]"(node) {
        const first = node.arguments[0]
        const literals = first?.type === 'ArrayExpression' ? first.elements : [first]
        for (const l of literals) if (l?.type === 'Literal') check(l, l.value)
      },
    }
  },
}

/** Services point down: what a service needs of a screen, an element, the store or the start-up, its caller hands it. */
const UTILS_PATTERNS = [
  {
    regex: '^(@/|(\\.\\./)+)(store|components|pages|App|bootstrap|main|kelvora|screenFiles|screenFileMap|kit)(\\.(ts|vue))?(/|$)',
    message: 'Services do not import screens, shared elements, the store or start-up modules; have the caller hand what is needed.',
  },
]

/** Every folder with rules of its own; the app code as a whole first. Tests and test kits in the platform are the platform's. */
const LAYERS = [
  { files: ['src/**/*.ts', 'src/**/*.vue'], ignores: TEST_CODE, patterns: [] },
  { files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'], ignores: [], patterns: PLATFORM_PATTERNS },
  { files: ['src/utils/**/*.ts'], ignores: TEST_CODE, patterns: UTILS_PATTERNS },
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
  ...LAYERS.map(({ files, ignores, patterns }) => ({ files, ignores, rules: importRules(patterns) })),
  {
    // The static files are the platform's to serve by their "/static/…" paths.
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    plugins: { layers: { rules: { inside: insideRule } } },
    rules: { 'layers/inside': ['error', { root: 'src/platform', allow: ['src/static'], message: PLATFORM_IS_BELOW }] },
  },
)
