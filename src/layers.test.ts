import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { circles, readImportGraph, type ImportEdge } from '@/test/importGraph';

// The layers, lowest first: platform < core < ui < shell and the areas. Files at the top of
// src/ (settings, main, App) and the test helpers sit outside them.
// The areas: every other folder of src/ (the lint rules read them the same way).
const NOT_AREAS = ['platform', 'core', 'ui', 'shell', 'test', 'theme'];
const AREAS = readdirSync(join(process.cwd(), 'src'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !NOT_AREAS.includes(entry.name))
  .map((entry) => entry.name);
const VENDOR_PLUGINS = /^@(capacitor|capacitor-community|capgo|aparajita)\//;

// The suite runs from the project's root.
const graph = readImportGraph(join(process.cwd(), 'src'));
const app = (edge: ImportEdge) =>
  !/\.test\.ts$|TestKit\.ts$/.test(edge.from) && !edge.from.startsWith('test/');
const edges = graph.edges.filter(app);
const folder = (path: string | null) => (path && path.includes('/') ? path.split('/')[0] : '');
const under = (path: string | null, ...folders: string[]) => folders.includes(folder(path));
const line = (edge: ImportEdge) => `${edge.from} → ${edge.specifier}`;

describe('the import graph', () => {
  it('resolves every import of the app, so no edge goes unseen', () => {
    expect(graph.files.length).toBeGreaterThan(100);
    expect(graph.unresolved.map(line)).toEqual([]);
  });

  it('has no circle in src/core', () => {
    // The records of one area name each other's types; type-only imports among them have no
    // load order, so they are left out here.
    const core = edges.filter(
      (e) =>
        !e.dynamic &&
        under(e.from, 'core') &&
        under(e.to, 'core') &&
        !(e.typeOnly && e.from.startsWith('core/records/') && e.to!.startsWith('core/records/')),
    );
    expect(circles(core)).toEqual([]);
  });

  it('has no circle among the app’s static imports anywhere', () => {
    expect(circles(edges.filter((e) => !e.dynamic && !e.typeOnly))).toEqual([]);
  });

  it('keeps src/platform at the bottom: it imports nothing of core, ui, shell or the areas', () => {
    const up = edges.filter((e) => under(e.from, 'platform') && under(e.to, 'core', 'ui', 'shell', ...AREAS));
    expect(up.map(line)).toEqual([]);
  });

  it('keeps core and ui below the shell and the areas, and core below ui', () => {
    const up = edges.filter(
      (e) =>
        (under(e.from, 'core', 'ui') && under(e.to, 'shell', ...AREAS)) ||
        (under(e.from, 'core') && under(e.to, 'ui')),
    );
    expect(up.map(line)).toEqual([]);
  });

  it('keeps the areas out of the shell’s internals and out of each other but through an index.ts', () => {
    const across = edges.filter(
      (e) =>
        under(e.from, ...AREAS) &&
        (under(e.to, 'shell') ||
          (under(e.to, ...AREAS) && folder(e.to) !== folder(e.from) && e.to !== folder(e.to) + '/index.ts')),
    );
    expect(across.map(line)).toEqual([]);
  });

  it('lets only src/platform reach the device plugins and only src/core/http the HTTP transport', () => {
    const packages = graph.edges.filter((e) => e.to === null && !e.from.endsWith('.test.ts'));
    const plugins = packages.filter((e) => VENDOR_PLUGINS.test(e.specifier) && !under(e.from, 'platform'));
    // The rest of the app goes through HttpClient, which also names the transport's types.
    const http = edges.filter((e) => e.to === 'core/http/transport.ts' && !e.from.startsWith('core/http/'));
    expect([...plugins, ...http].map(line)).toEqual([]);
  });
});

describe('the first download', () => {
  // What main.ts reaches through static imports ships in the entry chunk.
  const reached = new Set(['main.ts']);
  const queue = ['main.ts'];
  while (queue.length) {
    const from = queue.shift()!;
    for (const edge of edges) {
      if (edge.from !== from || edge.dynamic || edge.typeOnly || !edge.to || reached.has(edge.to)) continue;
      reached.add(edge.to);
      queue.push(edge.to);
    }
  }

  it('leaves the date library out: it loads with the formatters after the first screen', () => {
    expect(reached.size).toBeGreaterThan(20);
    const luxon = edges.filter((e) => reached.has(e.from) && e.specifier === 'luxon' && !e.typeOnly);
    expect(luxon.map(line)).toEqual([]);
  });
});

describe('the circle finder', () => {
  const edge = (from: string, to: string): ImportEdge => ({
    from,
    to,
    specifier: to,
    typeOnly: false,
    dynamic: false,
  });

  it.each([
    ['a chain', [edge('a', 'b'), edge('b', 'c')], []],
    [
      'a circle of three',
      [edge('a', 'b'), edge('b', 'c'), edge('c', 'a'), edge('c', 'd')],
      [['a', 'b', 'c']],
    ],
    ['a file importing itself', [edge('a', 'a')], [['a']]],
    [
      'two separate circles',
      [edge('a', 'b'), edge('b', 'a'), edge('c', 'd'), edge('d', 'c')],
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('finds %s', (_label, given, expected) => {
    expect(circles(given).sort()).toEqual(expected);
  });
});
