import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import { readFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

// ---- layering -------------------------------------------------------------
// Device services reach the app only through src/platform/; pages are loaded by
// the shell from the page table, never imported; src/lib/ uses nothing of the
// app; the platform layer and the shell import only what lies under them.

const DEVICE = 'device services go through src/platform/ (platform.storage, platform.device, platform.launcher, ...)'
const capacitorImports = { group: ['@capacitor/*'], message: DEVICE }
const pageImports = { group: ['@/pages', '@/pages/**', '**/pages/**'], message: 'pages are opened through the shell from the page table, never imported' }
const upperLayers = (layer) => ({
  group: [
    '@/common', '@/common/**', '**/common/**',
    '@/components', '@/components/**', '**/components/**',
    '@/store', '@/store/**', '**/store/**',
    '@/app/startup', '@/app/lifecycle',
    ...(layer === 'platform' ? ['@/shell', '@/shell/**', '**/shell/**'] : []),
  ],
  message: `src/${layer}/ imports only downward: src/lib/, the settings and the page table${layer === 'shell' ? ', the platform layer' : ''}`,
})

const NETWORK = 'the network goes through src/platform/ (requests, platform.http, platform.socket)'
const networkNames = ['fetch', 'WebSocket', 'XMLHttpRequest', 'EventSource']
const deviceGlobals = [
  ...['localStorage', 'sessionStorage', 'navigator'].map((name) => ({ name, message: DEVICE })),
  ...networkNames.map((name) => ({ name, message: NETWORK })),
]
const GLOBALS = ['window', 'globalThis', 'self']
const deviceProperties = [
  ...GLOBALS.flatMap((object) => [
    ...['localStorage', 'sessionStorage', 'navigator', 'open'].map((property) => ({ object, property, message: DEVICE })),
    ...networkNames.map((property) => ({ object, property, message: NETWORK })),
  ]),
  { object: 'document', property: 'cookie', message: DEVICE },
]
// The property rules above see only names written out; a key computed at run
// time, or the global object handed to other code, would slip past them.
const globalName = `/^(${GLOBALS.join('|')})$/`
const globalObjectUses = [
  { selector: `MemberExpression[computed=true][object.name=${globalName}]:not([property.type='Literal'])`, message: `${DEVICE}: name the property` },
  { selector: `Identifier[name=${globalName}]:not(MemberExpression > Identifier.object):not(TSQualifiedName > Identifier)`, message: `${DEVICE}: use the global object's properties by name` },
]

// A page is a row of the page table: no file under src/pages/ imports one,
// whichever way the path is written (its own parts and shared modules it may).
const ROOT = fileURLToPath(new URL('.', import.meta.url))
const pageFiles = new Set(
  [...['pages', 'pageTable'].map((file) => readFileSync(new URL(`./src/app/${file}.ts`, import.meta.url), 'utf8')).join('\n').matchAll(/route: '(pages\/[^']+)'/g)].map((m) => `src/${m[1]}.vue`),
)
const local = {
  rules: {
    'no-page-import': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const check = (node) => {
          const from = node.source?.value
          if (typeof from !== 'string') return
          const target = from.startsWith('@/') ? `src/${from.slice(2)}` : from.startsWith('.') ? relative(ROOT, resolve(dirname(context.filename), from)) : null
          if (!target) return
          const file = target.endsWith('.vue') ? target : `${target}.vue`
          if (pageFiles.has(file.split('\\').join('/'))) context.report({ node: node.source, message: pageImports.message })
        }
        return { ImportDeclaration: check, ImportExpression: check, ExportNamedDeclaration: check, ExportAllDeclaration: check }
      },
    },
  },
}

export default [
  { ignores: ['dist/**', 'dist-e2e*/**', 'bench/.out/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/static/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...deviceGlobals],
      'no-restricted-properties': ['error', ...deviceProperties],
      'no-restricted-syntax': ['error', ...globalObjectUses],
      'no-restricted-imports': ['error', { patterns: [capacitorImports, pageImports] }],
    },
  },
  {
    // a page imports its own parts by relative path, never another page
    files: ['src/pages/**/*.{ts,vue}'],
    plugins: { local },
    rules: {
      'local/no-page-import': 'error',
      'no-restricted-imports': ['error', { patterns: [capacitorImports, { group: ['@/pages', '@/pages/**'], message: pageImports.message }] }],
    },
  },
  {
    files: ['src/lib/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [capacitorImports, { group: ['@/*', '@/**', '../*', '../**'], message: 'src/lib/ imports nothing else of the app' }] },
      ],
    },
  },
  {
    // the shared modules and components sit below the app: the build settings
    // come from src/lib/; of src/app/ only the plain page table is theirs to read.
    files: ['src/common/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [capacitorImports, pageImports, { group: ['@/app/*', '!@/app/pages', '**/app/*', '!**/app/pages'], message: 'src/common/ and src/components/ import nothing of src/app/ but the page table; settings come from src/lib/settings' }] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [pageImports, upperLayers('platform')] }] },
  },
  {
    files: ['src/shell/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorImports, pageImports, upperLayers('shell')] }] },
  },
]
