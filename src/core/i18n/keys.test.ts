import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { dynamicKeys, keptForLaterScreens } from '@/test/fixtures/catalogue/catalogue-keys';
import { catalogueTexts, leaves, type Tree } from '@/test/fixtures/catalogue/catalogue-texts';
import { wholeEnglish } from '@/test/catalogue';
import { readImportGraph } from '@/test/importGraph';
import { routes } from '@/shell/router/routes';
import startEn from './catalogue/en';
import laterEn from './catalogue/later/en';

const SRC = join(dirname(fileURLToPath(import.meta.url)), '../..');
const texts = catalogueTexts();
const sections = Object.keys(wholeEnglish());
const KEY_CHARS = '[A-Za-z0-9_.-]';

/** The app's own sources: no tests, test kits or the catalogue itself. */
function sources(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory())
      return path === join(SRC, 'core/i18n') || path === join(SRC, 'test') ? [] : sources(path);
    if (!/\.(ts|vue)$/.test(entry.name) || /\.test\.ts$|TestKit\.ts$/.test(entry.name)) return [];
    return [path];
  });
}

interface Use {
  key: string;
  file: string;
}

interface Scan {
  /** Whole keys: the first argument of a look-up, or a literal that names a catalogue text. */
  keys: Use[];
  /** Literals that a caller completes: 'client.terms.invoicing-schedule.' + …, `invoice.…${…}`. */
  prefixes: Use[];
}

function scan(file: string, code: string): Scan {
  const name = relative(SRC, file);
  const keys: Use[] = [];
  const prefixes: Use[] = [];
  const section = `(?:${sections.map((s) => s.replace(/[-]/g, '\\-')).join('|')})`;
  // A look-up with a literal key, whatever its section: $t('…'), t('…'), te('…'), tm('…'),
  // htmlMessage(t, '…').
  for (const m of code.matchAll(/(?:\$?\b(?:t|te|tm)\(|\bhtmlMessage\(\s*[\w.$]+,)\s*'([^'$]+)'/g)) {
    keys.push({ key: m[1], file: name });
  }
  // Any single-quoted or template literal that names a catalogue section, such as the labels of
  // the add menu or the home grid.
  for (const m of code.matchAll(new RegExp(`'(${section}\\.${KEY_CHARS}*)'(\\s*\\+)?`, 'g'))) {
    (m[1].endsWith('.') || m[2] ? prefixes : keys).push({ key: m[1], file: name });
  }
  for (const m of code.matchAll(new RegExp(`\`(${section}\\.${KEY_CHARS}*)(\\$\\{|\`)`, 'g'))) {
    (m[2] === '${' ? prefixes : keys).push({ key: m[1], file: name });
  }
  // Static attributes of templates: title-key="global.sort-by" (bound ones are expressions).
  if (file.endsWith('.vue')) {
    for (const m of code.matchAll(new RegExp(`(\\S+)="(${section}\\.${KEY_CHARS}*)"`, 'g'))) {
      if (!/^(?:[:@#]|v-)/.test(m[1])) keys.push({ key: m[2], file: name });
    }
  }
  return { keys, prefixes };
}

function scanAll(): Scan {
  const all: Scan = { keys: [], prefixes: [] };
  for (const file of sources()) {
    const { keys, prefixes } = scan(file, readFileSync(file, 'utf8'));
    all.keys.push(...keys);
    all.prefixes.push(...prefixes);
  }
  return all;
}

function lookUp(key: string): Tree | string | undefined {
  return key.split('.').reduce<Tree | string | undefined>((node, part) => {
    return typeof node === 'object' ? node[part] : undefined;
  }, texts);
}

function textsUnder(key: string): string[] {
  const node = lookUp(key);
  if (typeof node === 'string') return [key];
  if (!node) return [];
  return Object.keys(node).flatMap((part) => textsUnder(`${key}.${part}`));
}

const allKeys = leaves(texts).map(([key]) => key);
const found = scanAll();

describe('the keys of the sources', () => {
  it('finds the look-ups of the shell and the shared components', () => {
    // The scan itself: were it to find nothing, every other check here would pass.
    const keys = found.keys.map((use) => use.key);
    expect(keys).toEqual(
      expect.arrayContaining(['global.cancel', 'universal-add.new-timer', 'project.filter']),
    );
    expect(found.prefixes.map((use) => use.key)).toContain('app-label.');
  });

  it('finds every kind of look-up in a piece of code', () => {
    const code = [
      `<ion-button>{{ $t('global.save') }}</ion-button>`,
      `<sort-popover title-key="global.sort-by" :key="client.id" />`,
      `const a = t('gloabl.cancel'); const b = this.$te('project.no-such'); htmlMessage(t, 'notes.updated', {});`,
      `const c = { label: 'universal-add.client' }; const d = 'client.terms.invoicing-schedule.' + x;`,
      'const e = `invoice.payment-providers.${provider}`; const f = `meeting.sort.date`;',
    ].join('\n');
    expect(scan(join(SRC, 'Sample.vue'), code)).toEqual({
      keys: [
        'global.save',
        'gloabl.cancel',
        'project.no-such',
        'notes.updated',
        'global.save',
        'project.no-such',
        'notes.updated',
        'universal-add.client',
        'meeting.sort.date',
        'global.sort-by',
      ].map((key) => ({ key, file: 'Sample.vue' })),
      prefixes: ['client.terms.invoicing-schedule.', 'invoice.payment-providers.'].map((key) => ({
        key,
        file: 'Sample.vue',
      })),
    });
  });

  it('has a text for every key the sources look up', () => {
    const missing = found.keys.filter((use) => lookUp(use.key) === undefined);
    expect(missing).toEqual([]);
  });

  it('knows every key prefix that the sources complete with a record value', () => {
    const unknown = found.prefixes.filter((use) => !(use.key in dynamicKeys));
    expect(unknown).toEqual([]);
  });

  it.each(Object.entries(dynamicKeys))('has a text for every key built from %s', (prefix, values) => {
    expect(values.length).toBeGreaterThan(0);
    const missing = values.filter((value) => typeof lookUp(prefix + value) !== 'string');
    expect(missing).toEqual([]);
  });

  it('uses every text, or keeps it for a screen still to come', () => {
    const used = new Set([
      ...found.keys.flatMap((use) => textsUnder(use.key)),
      ...found.prefixes.flatMap((use) => (dynamicKeys[use.key] ?? []).map((value) => use.key + value)),
    ]);
    const kept = Object.values(keptForLaterScreens).flat();
    const stray = allKeys.filter((key) => !used.has(key) && !kept.some((prefix) => key.startsWith(prefix)));
    expect(stray).toEqual([]);

    // A kept prefix whose texts are all in use now has nothing left to keep.
    const stale = kept.filter((prefix) => !allKeys.some((key) => key.startsWith(prefix) && !used.has(key)));
    expect(stale).toEqual([]);
  });
});

// The router waits for the later sections before every route these files load lazily.
const ROUTE_FILES = ['shell/router/routes.ts', 'ui/gallery/route.ts'];
// The start screens that load lazily, and so open without waiting.
const START_CHUNKS = ['shell/signin/screens.ts'];

/**
 * The files that run before the later sections may have loaded: everything main.ts imports, the
 * start screens' chunks, and the pieces these load themselves (the side menu, the app's modals),
 * which open without the router.
 */
function startFiles(): Set<string> {
  const edges = readImportGraph(SRC).edges.filter(
    (e) => e.to && !e.typeOnly && !(e.dynamic && ROUTE_FILES.includes(e.from)),
  );
  const seen = new Set(['main.ts', ...START_CHUNKS]);
  const todo = [...seen];
  while (todo.length) {
    const file = todo.pop()!;
    for (const edge of edges) {
      if (edge.from === file && !seen.has(edge.to!)) {
        seen.add(edge.to!);
        todo.push(edge.to!);
      }
    }
  }
  return seen;
}

describe('the sections of the first download', () => {
  const files = startFiles();
  const uses = sources()
    .filter((file) => files.has(relative(SRC, file).split(sep).join('/')))
    .flatMap((file) => {
      const { keys, prefixes } = scan(file, readFileSync(file, 'utf8'));
      return [...keys, ...prefixes];
    });
  const sectionOf = (key: string) => key.slice(0, key.indexOf('.'));
  const startSections = Object.entries(startEn)
    .filter(([, texts]) => Object.keys(texts).length > 0)
    .map(([section]) => section);

  it('covers the frame, home, the loader, the sign-in screens and what they open, but no area', () => {
    expect([...files]).toEqual(
      expect.arrayContaining([
        'App.vue',
        'shell/home/Home.vue',
        'shell/session/Loader.vue',
        'shell/signin/Login.vue',
        'shell/menu/UserMenu.vue',
        'shell/add/ClearSampleDataModal.vue',
      ]),
    );
    expect([...files].filter((file) => /^(clients|projects|agreements|accounting)\//.test(file))).toEqual([]);
    expect(uses.length).toBeGreaterThan(0);
  });

  it('knows the chunk of every start screen that loads lazily', async () => {
    const chunks = await Promise.all(
      START_CHUNKS.map((chunk) => import(/* @vite-ignore */ join(SRC, chunk)) as Promise<object>),
    );
    const exported = chunks.flatMap((chunk) => Object.values(chunk));
    const lazy = routes.filter((route) => route.meta?.startScreen && typeof route.component === 'function');
    expect(lazy.length).toBeGreaterThan(0);
    for (const route of lazy) {
      const component = await (route.component as () => Promise<unknown>)();
      expect(exported, `${route.path} loads from a chunk missing in START_CHUNKS`).toContain(component);
    }
  });

  it('holds every text of those files in a section of the first download', () => {
    const outside = uses
      .filter((use) => sections.includes(sectionOf(use.key)) && !startSections.includes(sectionOf(use.key)))
      .map((use) => `${use.file}: ${use.key}`);
    // Move the section from catalogue/later/en.ts to catalogue/en.ts, or let the text's screen
    // open only once the later sections have loaded.
    expect(outside).toEqual([]);
  });

  it('leaves every other section to load later, each in one part only', () => {
    const unused = startSections.filter((section) => !uses.some((use) => sectionOf(use.key) === section));
    expect(unused).toEqual([]);
    const later = Object.keys(laterEn);
    expect([...startSections, ...later].sort()).toEqual([...sections].sort());
    expect(later.filter((section) => startSections.includes(section))).toEqual([]);
  });
});
