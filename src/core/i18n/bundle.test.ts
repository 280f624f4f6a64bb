// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import viteConfig from '../../../vite.config';
import { catalogueTexts, leaves } from './fixtures/catalogue-texts';

const HERE = dirname(fileURLToPath(import.meta.url));
const out = mkdtempSync(join(tmpdir(), 'pallox-catalogue-'));

// Property names of vue-i18n's message tokenizer, which survive minification.
const COMPILER_MARKS = ['braceNest', 'inLinked', 'lastStartLoc'];

type Node = { t?: number; b?: unknown; [key: string]: unknown };

/** The catalogue module and vue-i18n as the production build makes them, with the app's plugins. */
async function buildCatalogue(): Promise<{ code: string; en: Record<string, unknown> }> {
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
  const file = readdirSync(out).find((name) => name.endsWith('.js'))!;
  const code = readFileSync(join(out, file), 'utf8');
  const module = (await import(pathToFileURL(join(out, file)).href)) as { en: Record<string, unknown> };
  return { code, en: module.en };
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
});
