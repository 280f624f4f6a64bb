// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import viteConfig from '../../../vite.config';
import { catalogueTexts, leaves, type Tree } from '@/test/fixtures/catalogue/catalogue-texts';
import startEn from './catalogue/en';

const HERE = dirname(fileURLToPath(import.meta.url));
const out = mkdtempSync(join(tmpdir(), 'pallox-catalogue-'));

// Property names of vue-i18n's message tokenizer, which survive minification.
const COMPILER_MARKS = ['braceNest', 'inLinked', 'lastStartLoc'];

type Node = { t?: number; b?: unknown; [key: string]: unknown };

/**
 * The catalogue module and vue-i18n as the production build makes them, with the app's plugins:
 * the entry's code, every chunk's code, and the English messages of a catalogue made by the built
 * module once its later sections have loaded through the built chunk.
 */
async function buildCatalogue(): Promise<{ entry: string; code: string; en: Record<string, unknown> }> {
  const config = viteConfig({ mode: 'production', command: 'build' });
  // The test runner's NODE_ENV would otherwise make this a development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({
    ...config,
    configFile: false,
    logLevel: 'silent',
    build: {
      ...config.build,
      outDir: out,
      emptyOutDir: true,
      sourcemap: false,
      lib: { entry: join(HERE, 'index.ts'), formats: ['es'], fileName: 'catalogue' },
      rolldownOptions: { ...config.build?.rolldownOptions, external: ['vue'] } as Rolldown.RolldownOptions,
    },
  }).finally(() => {
    process.env.NODE_ENV = nodeEnv;
  });
  const files = readdirSync(out, { recursive: true, encoding: 'utf8' }).filter((name) =>
    name.endsWith('.js'),
  );
  const entryFile = files.find((name) => name.startsWith('catalogue'))!;
  const entry = readFileSync(join(out, entryFile), 'utf8');
  const code = files.map((name) => readFileSync(join(out, name), 'utf8')).join('\n');
  const module = (await import(pathToFileURL(join(out, entryFile)).href)) as typeof import('./index');
  const catalogue = module.createMessageCatalogue();
  await module.laterTexts(catalogue).load();
  return { entry, code, en: catalogue.global.getLocaleMessage('en') as Record<string, unknown> };
}

let built: Awaited<ReturnType<typeof buildCatalogue>>;

beforeAll(async () => {
  built = await buildCatalogue();
}, 60_000);

afterAll(() => {
  rmSync(out, { recursive: true, force: true });
});

describe('the built catalogue', () => {
  it('ships vue-i18n without its message compiler', () => {
    expect(COMPILER_MARKS.filter((mark) => built.code.includes(mark))).toEqual([]);
  });

  it('holds every text as a compiled message, none as a string to compile', () => {
    const uncompiled = leaves(catalogueTexts())
      .map(([key]) => key)
      .filter((key) => {
        const node = key
          .split('.')
          .reduce<unknown>((at, part) => (at as Record<string, unknown>)?.[part], built.en);
        return typeof node !== 'object' || node === null || (node as Node).t !== 0 || !(node as Node).b;
      });
    expect(uncompiled).toEqual([]);
  });

  it('ships in the entry the start sections only, the others in a chunk of their own', () => {
    // The longest plain text of each section stands for it: it reads the same in any chunk.
    const marks = Object.entries(catalogueTexts()).map(([section, tree]) => {
      const plain = leaves(tree as Tree)
        .map(([, text]) => text)
        .filter((text) => /^[\w ,.!?-]+$/.test(text));
      return [section, plain.sort((a, b) => b.length - a.length)[0]] as const;
    });
    const start = (section: string) => Object.keys(startEn[section as keyof typeof startEn]).length > 0;
    const inEntry = marks.filter(([, text]) => built.entry.includes(text)).map(([section]) => section);
    expect(inEntry).toEqual(marks.map(([section]) => section).filter(start));
    expect(marks.filter(([, text]) => !built.code.includes(text))).toEqual([]);
  });
});
