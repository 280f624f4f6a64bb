import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// Architecture: which layer may import which. Imports are matched as written, so every rule
// covers both the "@/" alias and relative paths of any depth ("../../shell/…"); no folder inside
// a layer shares a name with a layer or an area, which keeps the relative form unambiguous.
// The areas are every folder of src/ that is not a layer of its own (nor the tests or the theme),
// so a new area is held to the rules from its first file.
const NOT_AREAS = ['platform', 'core', 'ui', 'shell', 'test', 'theme'];
const AREAS = readdirSync(new URL('./src', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !NOT_AREAS.includes(entry.name))
  .map((entry) => entry.name);
/** The vendor SDKs that only the platform ports wrap. */
const VENDOR_SDKS = [
  '@capacitor/*',
  '@capacitor-community/*',
  '@aparajita/*',
  '@capgo/*',
  'mixpanel-browser',
];
const VENDOR_SDK_SOURCE =
  '/^(@capacitor\\/|@capacitor-community\\/|@aparajita\\/|@capgo\\/|mixpanel-browser$)/';

/** An import of `src/<dir>/…` for each dir, written with "@/" or relative. */
const intoSrc = (dirs, rest = '(/|$)') => `^(@/|(\\.\\./)+)(${dirs.join('|')})${rest}`;

const vendorImports = {
  group: VENDOR_SDKS,
  message: 'Only src/platform wraps the device SDKs; use the ports from "@/platform".',
};
const dynamicVendorImports = {
  selector: `ImportExpression[source.value=${VENDOR_SDK_SOURCE}]`,
  message: vendorImports.message,
};

/** The network, reached directly: only the REST client's transport and the platform ports do. */
const NETWORK_MESSAGE = 'Only src/core/http and src/platform reach the network; use HttpClient.';
const NETWORK_GLOBALS = ['fetch', 'XMLHttpRequest'];
const networkGlobals = NETWORK_GLOBALS.map((name) => ({ name, message: NETWORK_MESSAGE }));
const networkProperties = ['window', 'globalThis', 'self'].flatMap((object) =>
  NETWORK_GLOBALS.map((property) => ({ object, property, message: NETWORK_MESSAGE })),
);

/** The device SDKs and the network, each outside its one home; dynamic imports included. */
const packageRules = [
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/core/http/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [vendorImports] }],
      'no-restricted-syntax': ['error', dynamicVendorImports],
      'no-restricted-globals': ['error', ...networkGlobals],
      'no-restricted-properties': ['error', ...networkProperties],
    },
  },
  {
    // A test may spy on the transport, or ask the local backend directly.
    files: ['src/**/*.test.ts'],
    ignores: ['src/platform/**', 'src/core/http/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [vendorImports] }],
      'no-restricted-syntax': ['error', dynamicVendorImports],
    },
  },
  {
    files: ['src/core/http/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [vendorImports] }],
      'no-restricted-syntax': ['error', dynamicVendorImports],
    },
  },
];

/** The layers' own imports, by file group (the groups do not overlap). */
const layerRules = [
  {
    files: ['src/core/**/*.{ts,vue}', 'src/ui/**/*.{ts,vue}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: intoSrc(['shell', ...AREAS]),
              message: 'src/core and src/ui serve every area: they import neither the shell nor an area.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: intoSrc(['core', 'ui', 'shell', ...AREAS]),
              message: 'src/platform stands alone: it imports nothing from core, ui, the shell or the areas.',
            },
          ],
        },
      ],
    },
  },
  ...AREAS.map((area) => ({
    files: [`src/${area}/**/*.{ts,vue}`],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: intoSrc(
                AREAS.filter((other) => other !== area),
                '/(?!index(\\.ts)?$).+',
              ),
              message: 'Another area is imported only through its index.ts ("@/<area>").',
            },
            {
              regex: intoSrc(['shell']),
              message: 'The shell composes the areas; an area does not import the shell.',
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['server/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^((\\.\\./)+src/(?!core/records/)|@/(?!core/records/))',
              message: 'The backend shares only the records with the app: import from src/core/records.',
            },
          ],
        },
      ],
    },
  },
];

export default tseslint.config(
  { ignores: ['dist/', 'coverage/', 'node_modules/', 'test-results/', '.tmp/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.{ts,vue,js}'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // The app writes to the console only through its Logger.
      'no-console': 'error',
      // Every HTML string reaches the DOM through the one sanitising component.
      'vue/no-v-html': 'error',
      // Ionic web components take slot="…" on purpose.
      'vue/no-deprecated-slot-attribute': ['error', { ignore: ['/^ion-/'] }],
      // Components are written as they are named (<IonButton>, <PIcon>); plain elements and
      // unregistered custom elements stay as they are.
      'vue/component-name-in-template-casing': ['error', 'PascalCase', { registeredComponentsOnly: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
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
    files: ['src/core/log/Logger.ts', 'server/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Tests define small host and stub components next to each other.
    files: ['**/*.test.ts', 'src/test/*TestKit.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['src/ui/SafeHtml.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // Component styles are scoped; what is global lives in src/theme.
    files: ['src/**/*.vue'],
    rules: {
      'vue/enforce-style-attribute': ['error', { allow: ['scoped'] }],
      // Vue's DOM runtime is one module of the first download: a directive any screen uses is
      // kept there for all of them. These are bound by hand instead (v-if or a class; :checked
      // with @change).
      'vue/no-restricted-syntax': [
        'error',
        {
          selector: "VAttribute[directive=true][key.name.name='show']",
          message: 'v-show puts its directive into the first download: use v-if or a class.',
        },
        {
          selector:
            "VStartTag:has(VAttribute[directive=false][key.name='type'][value.value=/^(checkbox|radio)$/]) > VAttribute[directive=true][key.name.name='model']",
          message:
            'v-model on a check box or radio puts its directive into the first download: bind :checked and @change.',
        },
        {
          selector:
            "VElement[rawName='select'] > VStartTag > VAttribute[directive=true][key.name.name='model']",
          message: 'v-model on a select puts its directive into the first download: bind :value and @change.',
        },
      ],
    },
  },
  ...packageRules,
  ...layerRules,
);
