// The rounded symbol font cut down to the glyphs the app names, so that a cold start loads a few
// kilobytes instead of the package's 5 MB font. Glyphs are drawn through ligatures ("timer" is
// written as text and shown as the timer glyph), so the cut keeps the letters of the used names,
// each used glyph and the ligatures between them, and nothing else.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import fontverter from 'fontverter';
import subsetFont from 'subset-font';

export const SYMBOL_FAMILY = 'Material Symbols Rounded';

/** The axes the app never varies are fixed; weight stays variable. */
const PINNED_AXES = { FILL: 0, GRAD: 0, opsz: 24 };

const SOURCE = /\.(vue|ts)$/;
const NOT_SOURCE = /\.(test|e2e)\.ts$|\.d\.ts$/;
/** Every quoted word that could be a glyph name, in templates and scripts alike. */
const QUOTED_WORD = /['"`]([a-z][a-z0-9_]*)['"`]/g;

/** The quoted words of the app's source files (tests left out): the candidates for glyph names. */
export function quotedWords(dir: string): Set<string> {
  const words = new Set<string>();
  const visit = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (SOURCE.test(entry.name) && !NOT_SOURCE.test(entry.name))
        for (const match of readFileSync(path, 'utf8').matchAll(QUOTED_WORD)) words.add(match[1]);
    }
  };
  visit(dir);
  return words;
}

interface Shaper {
  /** The private-use code point of the glyph the word becomes, if it is one glyph's name. */
  glyphCodePoint(word: string): number | undefined;
}

async function shaperFor(ttf: Uint8Array): Promise<Shaper> {
  const hb = await import('harfbuzzjs');
  const face = new hb.Face(new hb.Blob(ttf), 0);
  const font = new hb.Font(face);
  const codePointOf = new Map<number, number>();
  for (const unicode of face.collectUnicodes()) {
    const glyph = font.nominalGlyph(unicode);
    if (unicode >= 0xe000 && glyph !== undefined && !codePointOf.has(glyph)) codePointOf.set(glyph, unicode);
  }
  return {
    glyphCodePoint(word) {
      const buffer = new hb.Buffer();
      buffer.addText(word);
      buffer.guessSegmentProperties();
      hb.shape(font, buffer);
      const glyphs = buffer.getGlyphInfos();
      return glyphs.length === 1 ? codePointOf.get(glyphs[0].codepoint) : undefined;
    },
  };
}

export interface SymbolSubset {
  /** The glyph names found in the source, sorted. */
  names: string[];
  woff2: Buffer;
}

/** Cuts the font (woff2) down to the glyphs among `words`. */
export async function subsetSymbols(fontFile: string, words: Iterable<string>): Promise<SymbolSubset> {
  const ttf = await fontverter.convert(readFileSync(fontFile), 'truetype');
  const shaper = await shaperFor(ttf);
  const names: string[] = [];
  const text = new Set<string>();
  for (const word of words) {
    const codePoint = shaper.glyphCodePoint(word);
    if (codePoint === undefined) continue;
    names.push(word);
    for (const letter of word) text.add(letter);
    // The glyph itself, reached through its code point: without the layout closure below the
    // ligatures would otherwise have no glyph to produce.
    text.add(String.fromCodePoint(codePoint));
  }
  // The closure would pull in every ligature that the kept letters can spell, i.e. nearly all.
  const woff2 = await subsetFont(ttf, [...text].join(''), {
    targetFormat: 'woff2',
    noLayoutClosure: true,
    variationAxes: PINNED_AXES,
  });
  return { names: names.sort(), woff2 };
}

function fontFaceCss(href: string): string {
  return (
    `@font-face{font-family:"${SYMBOL_FAMILY}";font-style:normal;font-weight:100 700;` +
    `font-display:block;src:url("${href}") format("woff2")}`
  );
}

/**
 * Serves and builds the cut font, declared and preloaded in the page's head so that it is there
 * before the first screen draws a glyph. The names are read from `src/` on every build, and on
 * every request in development, so a new glyph needs no list to be kept.
 */
export function symbolFont(): Plugin {
  const require = createRequire(import.meta.url);
  const fontFile = require.resolve('material-symbols/material-symbols-rounded.woff2');
  let srcDir = 'src';
  let base = '/';
  let building = false;
  // An app without sources of its own (the benchmark's bare yardstick) names no glyph: no font.
  let active = true;
  let built: { fileName: string } | undefined;
  let served: { key: string; subset: Promise<SymbolSubset> } | undefined;
  const devPath = '@symbol-font/symbols-rounded.woff2';

  const current = () => {
    const words = [...quotedWords(srcDir)].sort();
    const key = words.join(' ');
    if (served?.key !== key) served = { key, subset: subsetSymbols(fontFile, words) };
    return served.subset;
  };

  return {
    name: 'pallox-symbol-font',
    configResolved(config) {
      srcDir = join(config.root, 'src');
      active = existsSync(srcDir);
      base = config.base;
      building = config.command === 'build';
    },
    async buildStart() {
      if (!building || !active) return;
      const { woff2 } = await current();
      const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 8);
      const fileName = `assets/symbols-rounded-${hash}.woff2`;
      this.emitFile({ type: 'asset', fileName, source: woff2 });
      built = { fileName };
    },
    configureServer(server) {
      server.middlewares.use(base + devPath, (_req, res, next) => {
        current().then((subset) => {
          res.setHeader('Content-Type', 'font/woff2');
          res.setHeader('Cache-Control', 'no-cache');
          res.end(subset.woff2);
        }, next);
      });
    },
    transformIndexHtml() {
      if (!active) return [];
      const href = base + (built?.fileName ?? devPath);
      return [
        {
          tag: 'link',
          attrs: { rel: 'preload', href, as: 'font', type: 'font/woff2', crossorigin: '' },
          injectTo: 'head',
        },
        { tag: 'style', children: fontFaceCss(href), injectTo: 'head' },
      ];
    },
  };
}
