import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import stylistic from '@stylistic/eslint-plugin'

// Only the platform layer talks to the phone and the browser's own services: the bare names,
// their forms on the global objects (`globalThis.fetch`, `self.navigator`, `window.open`, also
// through a type cast or destructuring) and the native plugins, imported statically or lazily.
const browserServices = {
  localStorage: 'Use @/platform/storage (or its JSON records, @/platform/storage/records).',
  sessionStorage: 'Use @/platform/storage.',
  indexedDB: 'Use @/platform/storage or @/platform/sqlite.',
  navigator: 'Use a service in @/platform.',
  WebSocket: 'Use the socket service in @/platform.',
  XMLHttpRequest: 'Use @/platform/http or @/platform/transfer.',
  fetch: 'Use @/platform/http through the clients in @/http.',
  open: 'Use @/platform/launcher.',
}
const globalObjects = ['globalThis', 'self', 'window']
const pluginPackages = ['@capacitor/*', '@capacitor-community/*', '@capawesome/*', '@aparajita/*', '@capgo/*', 'capacitor-*', '@*/capacitor-*']
const pluginSource = '/^(@capacitor(-community)?\\/|@capawesome\\/|@aparajita\\/|@capgo\\/|capacitor-|@[^/]+\\/capacitor-)/'
const casts = 'TSAsExpression, TSNonNullExpression, TSSatisfiesExpression, TSTypeAssertion'
const globalNames = `/^(${globalObjects.join('|')})$/`
const serviceNames = `/^(${Object.keys(browserServices).join('|')})$/`
const platformOnly = {
  'no-restricted-imports': [
    'error',
    { patterns: [{ group: pluginPackages, message: 'Use the service in app/src/platform/ instead.' }] },
  ],
  'no-restricted-globals': [
    'error',
    ...Object.entries(browserServices).map(([name, message]) => ({ name, message })),
  ],
  'no-restricted-properties': [
    'error',
    ...globalObjects.flatMap((object) =>
      Object.entries(browserServices).map(([property, message]) => ({ object, property, message })),
    ),
  ],
  'no-restricted-syntax': [
    'error',
    {
      selector: `ImportExpression[source.value=${pluginSource}]`,
      message: 'Use the service in app/src/platform/ instead.',
    },
    ...['name', 'value'].map((key) => ({
      // A cast hides the global object from the rules above: `(globalThis as Loose).fetch`.
      selector: `MemberExpression[property.${key}=${serviceNames}] > :matches(${casts}).object Identifier[name=${globalNames}]`,
      message: 'Use a service in @/platform.',
    })),
  ],
}

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', '**/.data/**', 'bench/.out/**', 'test-results/**', '**/playwright-report/**', 'scripts/lint/fixtures/**', 'app/android/**', 'app/ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  // One way of writing across the app, the simulator, the journeys and the scripts.
  {
    plugins: { '@stylistic': stylistic },
    rules: {
      '@stylistic/semi': ['error', 'never'],
      '@stylistic/quotes': ['error', 'single', { avoidEscape: true, allowTemplateLiterals: 'always' }],
      '@stylistic/comma-dangle': ['error', 'always-multiline'],
      '@stylistic/member-delimiter-style': ['error', { multiline: { delimiter: 'none' }, singleline: { delimiter: 'semi', requireLast: false } }],
      '@stylistic/eol-last': 'error',
      '@stylistic/no-trailing-spaces': 'error',
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
    rules: {
      'vue/block-lang': ['error', { script: { lang: 'ts' } }],
      'vue/component-api-style': ['error', ['script-setup']],
      'vue/define-props-declaration': ['error', 'type-based'],
      'vue/define-emits-declaration': ['error', 'type-based'],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/platform/**', 'app/src/**/*.test.ts'],
    rules: platformOnly,
  },
)
