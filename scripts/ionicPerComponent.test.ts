// One test build of the app (as the browser tests build it, with the component gallery), shared by
// the checks on where Ionic's elements land, and the checks that the plugin fails loudly.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Plugin, type Rolldown } from 'vite';
import { CONTROLLERS, ionicPerComponent, readIonicVue, splitIonicVue } from './ionicPerComponent';
import { definedIonElements } from './initialFiles';

type Chunk = Rolldown.OutputChunk;

const split = readIonicVue();
const distFile = split.distFile;
const distCode = readFileSync(distFile, 'utf8');

/** The names @ionic/vue exports, read straight from its file rather than through the plugin. */
function packageExports(): string[] {
  return [...distCode.matchAll(/^export \{([^}]*)\}/gm)].flatMap((m) =>
    m[1].split(',').map((name) =>
      name
        .trim()
        .split(/\s+as\s+/)
        .pop()!,
    ),
  );
}

async function buildApp(): Promise<Chunk[]> {
  const result = await build({
    mode: 'e2e',
    logLevel: 'silent',
    build: { write: false, sourcemap: false, outDir: join(outDir, 'dist') },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs.flatMap((o) => o.output).filter((o): o is Chunk => o.type === 'chunk');
}

let outDir: string;
let chunks: Chunk[];
let initial: Chunk[];

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'ionic-per-component-'));
  const saved = process.env.VITE_TEST_HOOKS;
  process.env.VITE_TEST_HOOKS = 'true';
  try {
    chunks = await buildApp();
  } finally {
    if (saved === undefined) delete process.env.VITE_TEST_HOOKS;
    else process.env.VITE_TEST_HOOKS = saved;
  }
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<Chunk>();
  const visit = (chunk: Chunk) => {
    if (seen.has(chunk)) return;
    seen.add(chunk);
    for (const name of chunk.imports) visit(byName.get(name)!);
  };
  visit(chunks.find((c) => c.isEntry)!);
  initial = [...seen];
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** Whether `target` is `from` or one of the chunks it loads statically, however deep (shared code sits in chunks of its own). */
function loadsWith(from: Chunk, target: Chunk): boolean {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<Chunk>();
  const queue = [from];
  while (queue.length) {
    const chunk = queue.pop()!;
    if (chunk === target) return true;
    if (seen.has(chunk)) continue;
    seen.add(chunk);
    for (const name of chunk.imports) queue.push(byName.get(name)!);
  }
  return false;
}

const elementsIn = (list: Chunk[]) => definedIonElements(list.map((c) => c.code).join('\n'));

describe('Ionic per screen', () => {
  it('keeps a lazily loaded screen’s Ionic elements out of the first download', () => {
    const everywhere = elementsIn(chunks);
    const atStart = elementsIn(initial);
    // The gallery shows a date picker; the build must carry it somewhere, just not at start.
    expect(everywhere).toContain('ion-datetime');
    for (const lazyOnly of [
      'ion-datetime',
      'ion-modal',
      'ion-popover',
      'ion-alert',
      'ion-toast',
      'ion-loading',
    ]) {
      expect(atStart).not.toContain(lazyOnly);
    }
    // Nor does Ionic's overlay code: the controllers load it when first used.
    expect(initial.flatMap((c) => c.moduleIds)).not.toContain('\0virtual:ionic-vue/~controllers');
    expect(chunks.flatMap((c) => c.moduleIds)).toContain('\0virtual:ionic-vue/~controllers');
    // What the frame and home show does ship at start.
    expect(atStart).toEqual(expect.arrayContaining(['ion-app', 'ion-router-outlet', 'ion-content']));
  });

  it('puts the gallery and the Ionic wrappers only it uses in chunks loaded with it', () => {
    const gallery = chunks.find((c) => c.facadeModuleId?.endsWith('/src/ui/gallery/ComponentGallery.vue'));
    expect(gallery, 'the gallery chunk').toBeDefined();
    expect(initial).not.toContain(gallery);
    expect(chunks.find((c) => c.isEntry)!.dynamicImports).toContain(gallery!.fileName);
    const wrapperHome = (name: string) =>
      chunks.find((c) => c.moduleIds.includes('\0virtual:ionic-vue/' + name));
    const datetime = wrapperHome('IonDatetime');
    expect(datetime, 'the chunk of IonDatetime').toBeDefined();
    expect(initial).not.toContain(datetime);
    expect(loadsWith(gallery!, datetime!)).toBe(true);
    // The gallery's own components travel with it, not at start (only its route record does).
    const atStart = initial.flatMap((c) => c.moduleIds);
    // The date picker also serves area screens (custom fields): then it sits in a chunk beside them.
    const picker = chunks.find((c) =>
      c.moduleIds.some((id) => id.endsWith('/src/ui/pickers/PDatePicker.vue')),
    );
    expect(picker, 'the chunk of PDatePicker').toBeDefined();
    expect(loadsWith(gallery!, picker!)).toBe(true);
    // Of the gallery only its route and its openers' registry start with the app; of the popovers only
    // the contact editor's registry (the editor is lazy).
    const galleryOnly =
      /\/src\/ui\/(gallery\/(?!(route|openers)\.ts$)|pickers\/|popovers\/(?!contactEditor\.ts$))/;
    expect(atStart.filter((id) => galleryOnly.test(id))).toEqual([]);
    // The original single-file package is never bundled.
    expect(chunks.some((c) => c.moduleIds.includes(distFile))).toBe(false);
  });

  it('has a module of its own for every wrapper and controller the package exports', () => {
    const names = packageExports();
    expect(names.length).toBeGreaterThan(100);
    for (const name of names) expect(split.modules.has(name), name).toBe(true);
    const wrappers = names.filter(
      (n) => /^Ion[A-Z]/.test(n) && n !== 'IonicSafeString' && n !== 'IonicSlides',
    );
    for (const name of wrappers) {
      expect(split.kinds.get(name), name).toBe('wrapper');
      if (!split.sharedWrappers.includes(name))
        expect(split.modules.get(name), name).toContain(`const ${name} =`);
    }
    for (const name of names.filter((n) => n.endsWith('Controller') && n !== 'menuController')) {
      expect(split.kinds.get(name), name).toBe('controller');
      expect(split.modules.get(name)).toContain(`import("@ionic/core/components/${CONTROLLERS[name]}.js")`);
    }
  });
});

describe('the plugin fails loudly', () => {
  it.each([
    [
      'fewer wrappers than known',
      (code: string) => code.replace(/\bIon[PRST]\w*, /g, ''),
      /found \d+ wrappers/,
    ],
    [
      'a controller made another way',
      (code: string) =>
        code.replace(/createController\(defineCustomElement\$1o/, 'makeController(defineCustomElement$1o'),
      /modalController/,
    ],
    [
      'a controller gone',
      (code: string) => code.replace(/, toastController(?=, useBackButton)/, ''),
      /toastController is missing/,
    ],
  ])('on %s in the package file', (_what, mutate, message) => {
    expect(() => splitIonicVue(mutate(distCode), distFile)).toThrow(message);
  });

  it('when the app imports a name the package does not export', async () => {
    await expect(
      buildEntry("import { IonNoSuchThing } from '@ionic/vue';\nconsole.log(IonNoSuchThing);\n"),
    ).rejects.toThrow(/IonNoSuchThing/);
  });
});

describe('the other ways of importing the package', () => {
  it('answers re-exports and namespace imports without bundling the package file', async () => {
    const chunks = await buildEntry(
      "export { IonButton as Button } from '@ionic/vue';\n" +
        "import * as Ionic from '@ionic/vue';\n" +
        'export const install = Ionic.IonicVue;\n',
    );
    const ids = chunks.flatMap((c) => c.moduleIds);
    expect(ids).toEqual(
      expect.arrayContaining(['\0virtual:ionic-vue/IonButton', '\0virtual:ionic-vue/IonicVue']),
    );
    expect(ids).not.toContain(distFile);
  });
});

/** Builds a small library entry with only the plugin. */
async function buildEntry(code: string): Promise<Chunk[]> {
  const entry: Plugin = {
    name: 'entry',
    resolveId: (id) => (id === 'entry' ? '/virtual/entry.ts' : null),
    load: (id) => (id === '/virtual/entry.ts' ? code : null),
  };
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [entry, ionicPerComponent()],
    build: {
      write: false,
      rolldownOptions: {
        input: 'entry',
        preserveEntrySignatures: 'strict',
        external: [/^vue/, /^@ionic\/core/, /^ionicons/],
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs.flatMap((o) => o.output).filter((o): o is Chunk => o.type === 'chunk');
}
