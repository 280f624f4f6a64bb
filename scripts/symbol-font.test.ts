/*
 * Checks the two steps that cut the icon font: collecting quoted words from source files, then
 * subsetting the font to the words that name glyphs. The first case scans a temporary folder, the
 * second passes a fixed word list, and the last runs both steps over the real src folder. Glyphs
 * are checked by shaping a word with HarfBuzz: a working ligature turns the whole word into a
 * single glyph.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import fontverter from 'fontverter';
import { quotedWords, subsetSymbols } from './symbol-font';
import { COMMUNICATOR_TILES, MODULE_TILES, PRODUCTIVITY_TILES } from '../src/shell/home/tiles';
import { ADD_SHORTCUTS } from '../src/shell/add/choices';

const fontFile = createRequire(import.meta.url).resolve('material-symbols/material-symbols-rounded.woff2');

/** The glyphs a font shapes the word into. */
async function shape(woff2: Buffer, word: string): Promise<number[]> {
  const hb = await import('harfbuzzjs');
  // HarfBuzz reads plain font tables, not WOFF2 compression, so the font is unpacked first.
  const ttf = await fontverter.convert(woff2, 'truetype');
  const font = new hb.Font(new hb.Face(new hb.Blob(ttf), 0));
  const buffer = new hb.Buffer();
  buffer.addText(word);
  // Sets script and direction from the text; shaping needs both.
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  // After shaping, codepoint holds a glyph index in the font, no longer a Unicode character.
  return buffer.getGlyphInfos().map((info) => info.codepoint);
}

const folder = mkdtempSync(join(tmpdir(), 'symbol-font-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the symbol font cut to the used glyphs', () => {
  it('reads quoted words from templates and scripts, leaving tests out', () => {
    mkdirSync(join(folder, 'area'));
    writeFileSync(join(folder, 'Tile.vue'), `<template><symbol-glyph name="timer" /></template>`);
    writeFileSync(join(folder, 'area', 'data.ts'), `export const t = [tile('x', "payments"), \`home\`];`);
    writeFileSync(join(folder, 'area', 'data.test.ts'), `it('event', () => {});`);
    writeFileSync(join(folder, 'notes.md'), `"savings"`);
    const words = quotedWords(folder);
    // Neither event, from the test file, nor savings, from the .md file, may appear. The word x
    // does, because words are not matched against glyph names at this step.
    expect([...words].sort()).toEqual(['home', 'payments', 'timer', 'x']);
  });

  it('keeps the named glyphs, their ligatures, and no others', async () => {
    const { names, woff2 } = await subsetSymbols(fontFile, ['timer', 'home', 'primary_colour', 'x']);
    // The words primary_colour and x name no glyph and are dropped without an error.
    expect(names).toEqual(['home', 'timer']);
    expect(woff2.length).toBeLessThan(20_000);
    const [timer, home, event] = await Promise.all(['timer', 'home', 'event'].map((w) => shape(woff2, w)));
    expect(timer).toHaveLength(1);
    expect(home).toHaveLength(1);
    // Rules out both words falling back to one shared glyph.
    expect(timer[0]).not.toBe(home[0]);
    // Not named, so not a single glyph: its letters are either missing or stay letters.
    expect(event.length).toBeGreaterThan(1);
  });

  it('holds every glyph of the home tiles and the add menu, cut from the app source, under 100 kB', async () => {
    // The path is relative, so the test must run from the project root.
    const { names, woff2 } = await subsetSymbols(fontFile, quotedWords('src'));
    const wanted = [...PRODUCTIVITY_TILES, ...COMMUNICATOR_TILES, ...MODULE_TILES.flat()].map((t) => t.glyph);
    wanted.push(...ADD_SHORTCUTS.map((c) => c.glyph), 'menu', 'home', 'timer', 'event');
    // Comparing the filtered list with an empty one makes a failure print the missing names.
    expect(wanted.filter((glyph) => !names.includes(glyph))).toEqual([]);
    expect(woff2.length).toBeLessThan(100_000);
    for (const glyph of wanted) expect(await shape(woff2, glyph), glyph).toHaveLength(1);
  });
});
