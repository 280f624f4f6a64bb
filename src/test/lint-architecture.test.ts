// @vitest-environment node
// The import rules in eslint.config.js are the layering of the app: each case lints one import
// (or one use of the network) as if written in the named file and expects the rule to fire, or
// not, for that layer.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

/**
 * Two levels up from src/test. ESLint looks up its config from here, and the relative paths in the
 * cases are resolved against it.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * One instance serves every case, so the config need not be set up anew for each snippet.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Crossing a layer and importing a device SDK are reported by two rules with nearly the same name:
 * the typescript-eslint one for layers, the core one for packages. Keeping them apart lets a case
 * prove which restriction caught the import.
 */
const LAYER = '@typescript-eslint/no-restricted-imports';
const PACKAGE = 'no-restricted-imports';
/**
 * The import rules look at import and export declarations, not at import() expressions, so a
 * device SDK loaded on demand is expected from this rule instead.
 */
const DYNAMIC = 'no-restricted-syntax';
/**
 * A bare `fetch` or `XMLHttpRequest` is expected here, while the same function reached as
 * `window.fetch` or `globalThis.fetch` is a property access and is expected from the next rule.
 */
const GLOBAL = 'no-restricted-globals';
const PROPERTY = 'no-restricted-properties';

/**
 * The text is linted in memory, so the named file need not exist; its path only decides which
 * parts of the config apply. The ids keep their order and duplicates, and a message without a rule
 * becomes an empty string.
 */
async function firedRules(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A snippet that does not parse would pass every "stays quiet" case.
  expect(result.messages.filter((message) => message.fatal)).toEqual([]);
  return result.messages.map((message) => message.ruleId ?? '');
}

/**
 * Each row holds the case's title, the pretended path, the code and the rule that must fire. Layer
 * crossings are spelled both through '@/' and as relative paths, because a restriction that
 * matches only one spelling would let the other through. A new restriction needs a row here, and
 * its permitted neighbour a row in `allowed`.
 */
const fires: [string, string, string, string][] = [
  ['core imports the shell', 'src/core/services/X.ts', "import '@/shell/router/routes';", LAYER],
  ['core imports the shell, relative', 'src/core/services/X.ts', "import '../../shell/Tracker';", LAYER],
  ['core imports an area', 'src/core/store/X.ts', "import { x } from '@/projects';", LAYER],
  ['ui imports an area', 'src/ui/pickers/X.ts', "import '../../clients/screens';", LAYER],
  ['ui imports the shell', 'src/ui/X.ts', "import '../shell/Validations';", LAYER],
  ['an area imports another area inside', 'src/clients/X.ts', "import '@/projects/screens';", LAYER],
  ['an area imports another, relative', 'src/clients/a/X.ts', "import '../../invoices/x/y';", LAYER],
  ['an area imports the shell', 'src/timetrack/X.ts', "import '@/shell/Tracker';", LAYER],
  ['platform imports core', 'src/platform/web/X.ts', "import '@/core/bus/EventBus';", LAYER],
  ['platform imports ui', 'src/platform/X.ts', "import '../ui/sanitize';", LAYER],
  [
    'server imports a service',
    'server/routes/X.ts',
    "import '../../src/core/services/ClientService';",
    LAYER,
  ],
  ['server imports the store', 'server/X.ts', "import '../src/core/store';", LAYER],
  ['server imports through the alias', 'server/core/X.ts', "import '@/ui/sanitize';", LAYER],
  ['core imports a device SDK', 'src/core/X.ts', "import { Capacitor } from '@capacitor/core';", PACKAGE],
  [
    'the shell imports a device SDK',
    'src/shell/X.vue',
    '<script lang="ts">\nimport \'@capgo/capacitor-social-login\';\n</script>',
    PACKAGE,
  ],
  [
    'a test imports a device SDK',
    'src/ui/X.test.ts',
    "import '@aparajita/capacitor-secure-storage';",
    PACKAGE,
  ],
  [
    'an area loads a device SDK',
    'src/clients/X.ts',
    "export const load = () => import('@capacitor/share');",
    DYNAMIC,
  ],
  ['a service calls fetch', 'src/core/services/X.ts', "export const f = () => fetch('/x');", GLOBAL],
  [
    'the store makes an XMLHttpRequest',
    'src/core/store/X.ts',
    'export const r = new XMLHttpRequest();',
    GLOBAL,
  ],
  ['the shell calls window.fetch', 'src/shell/X.ts', "export const f = () => window.fetch('/x');", PROPERTY],
  [
    'an area calls globalThis.fetch',
    'src/clients/X.vue',
    '<script lang="ts">\nexport const f = () => globalThis.fetch(\'/x\');\n</script>',
    PROPERTY,
  ],
  ['ui calls fetch', 'src/ui/X.ts', "export const f = () => fetch('/x');", GLOBAL],
  ['http imports a device SDK', 'src/core/http/X.ts', "import '@capacitor/core';", PACKAGE],
];

/**
 * The counterparts of `fires`, which keep the restrictions from growing too wide. '@/projects',
 * for example, is refused from src/core/store but permitted from src/clients, and src/core/http
 * may call fetch though it may not import a device SDK. The local function named fetch shows that
 * the name alone must not trigger the rule.
 */
const allowed: [string, string, string][] = [
  ['core imports the records', 'src/core/services/X.ts', "import '../records/clients';"],
  ['core imports ui', 'src/core/X.ts', "import '@/ui/sanitize';"],
  ['an area imports another through its index', 'src/clients/X.ts', "import '@/projects';"],
  ['an area imports another index.ts', 'src/clients/a/X.ts', "import '../../invoices/index';"],
  ['an area imports its own parts', 'src/clients/a/X.ts', "import '@/clients/screens';"],
  ['the shell imports an area', 'src/shell/router/X.ts', "import '@/clients/screens';"],
  ['platform imports its ports', 'src/platform/web/X.ts', "import '../ports/device';"],
  ['platform imports a device SDK', 'src/platform/capacitor/X.ts', "import '@capacitor/core';"],
  [
    'platform loads a device SDK',
    'src/platform/capacitor/X.ts',
    "export const l = () => import('@capacitor/app');",
  ],
  ['http calls fetch', 'src/core/http/X.ts', "export const f = () => fetch('/x');"],
  ['platform downloads through fetch', 'src/platform/web/X.ts', "export const f = () => fetch('/x');"],
  [
    'a test asks the backend through fetch',
    'src/core/store/X.test.ts',
    "export const f = () => fetch('/x');",
  ],
  [
    'a local function named fetch',
    'src/core/X.ts',
    'const fetch = () => 1;\nexport const f = () => fetch();',
  ],
  ['server imports a record', 'server/routes/X.ts', "import '../../src/core/records/clients';"],
  ['server imports its own code', 'server/routes/X.ts', "import '../core/state';"],
];

describe('the import rules', () => {
  // Other rules may fire on the same snippet; the case only asks that the expected one is among
  // them.
  it.each(fires)('fire when %s', async (_case, filePath, code, rule) => {
    expect(await firedRules(filePath, code)).toContain(rule);
  });

  it.each(allowed)('stay quiet when %s', async (_case, filePath, code) => {
    const rules = await firedRules(filePath, code);
    // Only the five layering rules count here, so a snippet may break an unrelated style rule
    // without failing its case.
    expect(rules.filter((rule) => [LAYER, PACKAGE, DYNAMIC, GLOBAL, PROPERTY].includes(rule))).toEqual([]);
  });

  it('keep component styles scoped', async () => {
    // The attribute text carries its own leading space, so ' scoped' gives "<style scoped>" and an
    // empty string gives a plain "<style>".
    const style = (attrs: string) =>
      `<template><p>x</p></template>\n<style${attrs}>\np { color: red; }\n</style>\n`;
    expect(await firedRules('src/ui/X.vue', style(''))).toContain('vue/enforce-style-attribute');
    expect(await firedRules('src/ui/X.vue', style(' module'))).toContain('vue/enforce-style-attribute');
    // Stricter than the two checks above: the scoped component must draw no message from any rule.
    expect(await firedRules('src/ui/X.vue', style(' scoped'))).toEqual([]);
  });

  // The last value says whether the rule must fire. Vue handles v-show and v-model on these
  // controls through runtime directives, whereas v-if compiles to a plain condition and a check
  // box bound by hand needs only a property and a listener. The text field marks the exception:
  // its v-model is permitted.
  it.each([
    ['v-show', '<p v-show="a">x</p>', true],
    ['v-model on a check box', '<input v-model="a" type="checkbox" />', true],
    ['v-model on a radio', '<input v-model="a" type="radio" value="1" />', true],
    ['v-model on a select', '<select v-model="a"><option>1</option></select>', true],
    ['v-model on a text field', '<input v-model="a" type="text" />', false],
    ['a check box bound by hand', '<input :checked="a" type="checkbox" @change="a = !a" />', false],
    ['v-if', '<p v-if="a">x</p>', false],
  ])('keep directives of the first download out of screens: %s', async (_case, markup, fires) => {
    // The parameter `fires` is this row's boolean and hides the table of the same name. Comparing
    // with toBe covers both directions, so a row with false fails if the rule does fire.
    const rules = await firedRules('src/clients/X.vue', `<template>${markup}</template>\n`);
    expect(rules.includes('vue/no-restricted-syntax')).toBe(fires);
  });
});
