// The first download holds only the catalogue sections of the files that run before the later
// sections may have loaded; the key scan of the sources tells which those are.
import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { scan, sections, sources, SRC } from '@/test/fixtures/catalogue/scan';
import { readImportGraph } from '@/test/importGraph';
import { routes } from '@/shell/router/routes';
import startEn from '@/core/i18n/catalogue/en';
import laterEn from '@/core/i18n/catalogue/later/en';

// The router waits for the later sections before every route these files load lazily, and the
// area modals', the menu's settings', the first-run tour's and the tapped notifications' loaders
// wait for them themselves.
const ROUTE_FILES = [
  'shell/router/routes.ts',
  'ui/gallery/route.ts',
  'shell/app/areaModals.ts',
  'shell/push/notificationRouting.ts',
  'shell/menu/menuModals.ts',
  'shell/onboarding/loadTour.ts',
];
// App-level modals that App.vue's loadAppModal opens only once the later sections are in.
const LATER_MODALS = ['timetrack/modals.ts', 'productivity/Productivity.ts', 'communicator/Communicator.ts'];
// The start screens that load lazily, and so open without waiting.
const START_CHUNKS = ['shell/signin/screens.ts'];

/**
 * The files that run before the later sections may have loaded: everything main.ts imports, the
 * start screens' chunks, and the pieces these load themselves (the side menu, the app's modals),
 * which open without the router.
 */
function startFiles(): Set<string> {
  const edges = readImportGraph(SRC).edges.filter(
    (e) =>
      e.to &&
      !e.typeOnly &&
      !(e.dynamic && ROUTE_FILES.includes(e.from)) &&
      !(e.dynamic && e.from === 'App.vue' && LATER_MODALS.includes(e.to)),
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
