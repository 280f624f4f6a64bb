/*
 * Holds the English texts to a fixed shape and wording. The texts are read in two forms: as
 * written in the section files, flattened to key and text pairs, and compiled, as the running app
 * has them. Structure and word-for-word checks use the written form, while the rendering checks
 * compare what t returns with a result worked out from the written text. Outlines and tables from
 * the fixtures say which keys and texts are expected, so a change to the catalogue usually needs a
 * matching change there.
 */
import { describe, expect, it } from 'vitest';
import { testCatalogue, wholeEnglish } from '@/test/catalogue';
import { catalogueTexts, leaves, sectionFiles, type Tree } from '@/test/fixtures/catalogue/catalogue-texts';
import {
  globalTexts,
  htmlTexts,
  placeholderTexts,
  pluralTexts,
  productTexts,
  screenTexts,
  vocabularyTexts,
} from '@/test/fixtures/catalogue/verbatim';
import { sectionOutlines } from '@/test/fixtures/catalogue/outline';

// The texts as written in the catalogue files; `en` holds them compiled, as the app does once
// its later sections have loaded.
const en = wholeEnglish();
const written = catalogueTexts();
/**
 * Pairs of dotted key and text. Several tests compare this list in order, so the order of keys in
 * the files matters.
 */
const all = leaves(written);
const text = new Map(all);

// Literal fragments ({'@'}) render as their character; anything else in braces is a placeholder.
const LITERAL = /\{'(.)'\}/g;
/**
 * A literal such as {'@'} is not matched, since a quote is no word character. Both patterns carry
 * the g flag, so use them with matchAll and replace; test or exec would carry lastIndex from one
 * text to the next.
 */
const PLACEHOLDER = /\{(\w+)\}/g;

/**
 * Braces are removed first, so a bar inside a literal fragment does not make a text plural.
 */
function isPlural(source: string): boolean {
  return source.replace(/\{[^}]*\}/g, '').includes('|');
}

/**
 * Walks the compiled tree one key part at a time; a missing step gives undefined instead of
 * throwing, so the tests can report the key.
 */
function compiled(key: string): unknown {
  return key
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], en);
}

/** The dotted keys of an outline: "sort (asc, desc), filters" gives sort.asc, sort.desc, filters. */
function outlineKeys(outline: string, prefix = ''): string[] {
  const keys: string[] = [];
  // One cursor shared by the nested calls of group: an inner call moves it past its closing
  // parenthesis and the outer call carries on from there.
  let at = 0;
  const group = (path: string): void => {
    while (at < outline.length) {
      const name = /^\s*([\w-]+)\s*/.exec(outline.slice(at));
      if (!name) throw new Error(`no key at ${at} of "${outline}"`);
      at += name[0].length;
      if (outline[at] === '(') {
        at += 1;
        group(`${path}${name[1]}.`);
      } else {
        keys.push(path + name[1]);
      }
      // The separator is optional, so this pattern matches even at the end of the outline. In "b
      // (c, d (e)), f" the first ")" ends the group of d, the second that of b, and the comma
      // leads on to f.
      const next = /^\s*([,)]?)/.exec(outline.slice(at))!;
      at += next[0].length;
      if (next[1] === ')') return;
    }
  };
  group(prefix);
  return keys;
}

/**
 * The two kinds are rendered differently: plural texts take a number that picks the form, the
 * others an object of named values.
 */
const plurals = all.filter(([, source]) => isPlural(source));
const singles = all.filter(([, source]) => !isPlural(source));
const { t } = testCatalogue().global;

describe('English catalogue', () => {
  it('holds the 19 sections in catalogue order, one file each', () => {
    const sections = [
      'global',
      'app-label',
      'universal-add',
      'productivity',
      'account',
      'notifications',
      'onBoarding',
      'collaborators',
      'client',
      'project',
      'invoice',
      'accounting',
      'timetrack',
      'notes',
      'empty-state',
      'proposals',
      'meeting',
      'on-boarding',
      'product',
    ];
    expect(Object.keys(en)).toEqual(sections);
    expect(Object.keys(sectionOutlines)).toEqual(sections);
    // The expected names are sorted because this compares the set of files, while the two checks
    // above compare order.
    expect(sectionFiles()).toEqual(sections.map((section) => `${section}.json`).sort());
  });

  it.each(Object.entries(sectionOutlines))('holds the keys of %s in catalogue order', (section, outline) => {
    // The trailing dot matters: without it "product" would also collect the keys of
    // "productivity".
    const keys = all.map(([key]) => key).filter((key) => key.startsWith(`${section}.`));
    expect(keys).toEqual(outlineKeys(outline.join(', '), `${section}.`));
  });

  it('reads an outline of groups in parentheses', () => {
    expect(outlineKeys('a, b (c, d (e)), f', 's.')).toEqual(['s.a', 's.b.c', 's.b.d.e', 's.f']);
  });

  it('nests at most four levels deep, with nothing but texts and groups', () => {
    // The section name counts as a level, so "section.a.b.c" is the deepest key allowed.
    expect(all.filter(([key]) => key.split('.').length > 4)).toEqual([]);
    // A number, a list or null in a file would be neither a text nor a group of texts.
    const strays = (tree: Tree, prefix = ''): string[] =>
      Object.entries(tree).flatMap(([key, value]) => {
        const path = prefix ? `${prefix}.${key}` : key;
        if (typeof value === 'string') return [];
        // Null and lists also have typeof "object", so both are ruled out by hand before the walk
        // goes deeper.
        const isGroup = typeof value === 'object' && value !== null && !Array.isArray(value);
        return isGroup ? strays(value, path) : [path];
      });
    expect(strays(written)).toEqual([]);
  });

  it('arrives compiled: every text is a message tree, so none needs a compiler at run time', () => {
    const uncompiled = all
      .map(([key]) => [key, compiled(key)] as const)
      .filter(([, node]) => typeof node !== 'object' || node === null || !('body' in node || 'b' in node));
    expect(uncompiled.map(([key]) => key)).toEqual([]);
  });

  it('renders every plain text as written, with its named values put in', () => {
    const wrong = singles.filter(([key, source]) => {
      const names = [...source.matchAll(PLACEHOLDER)].map((m) => m[1]);
      const values = Object.fromEntries(names.map((name) => [name, `[${name}]`]));
      // Each value is its own name in brackets, so "Hi {name}" must give "Hi [name]", and a value
      // put in the wrong place shows up.
      const expected = source.replace(LITERAL, '$1').replace(PLACEHOLDER, (_, name) => `[${name}]`);
      return t(key, values) !== expected;
    });
    expect(wrong.map(([key]) => key)).toEqual([]);
  });

  it('gives every plural text three forms, chosen 0 / 1 / 2 and more', () => {
    for (const [key, source] of plurals) {
      const forms = source.split('|').map((form) => form.trim());
      expect(forms, key).toHaveLength(3);
      // The number both picks the form and fills {count}: for "None | One | {count} items", 7
      // gives "7 items". A form without {count} is compared unchanged.
      expect(t(key, 0), key).toBe(forms[0].replace('{count}', '0'));
      expect(t(key, 1), key).toBe(forms[1].replace('{count}', '1'));
      expect(t(key, 7), key).toBe(forms[2].replace('{count}', '7'));
    }
    // Works in both directions: a new plural text needs an entry in pluralTexts, and an entry
    // there must still be plural in the files.
    expect(plurals.map(([key]) => key).sort()).toEqual(Object.keys(pluralTexts).sort());
  });

  it('uses only the named values the screens pass', () => {
    const used = new Set(all.flatMap(([, source]) => [...source.matchAll(PLACEHOLDER)].map((m) => m[1])));
    const known = [
      'count',
      'name',
      'date',
      'amount',
      'hours',
      'number',
      'product',
      'webApp',
      'helpSite',
      'email',
    ];
    // Checks one direction only: a text with a new placeholder fails until its name is listed, but
    // a listed name that no text uses passes.
    expect([...used].filter((name) => !known.includes(name))).toEqual([]);
  });
});

describe('the texts shown word for word', () => {
  const tables = {
    globalTexts,
    pluralTexts,
    placeholderTexts,
    htmlTexts,
    productTexts,
    vocabularyTexts,
    screenTexts,
  };

  it.each(Object.entries(tables))('holds the texts of %s as written', (_, table) => {
    // A key absent from the files gives undefined, which differs from the expected text, so it is
    // reported as well.
    const wrong = Object.entries(table)
      .filter(([key, expected]) => text.get(key) !== expected)
      .map(([key, expected]) => ({ key, expected, written: text.get(key) }));
    expect(wrong).toEqual([]);
  });

  it('has the whole global section, in order, and nothing else there', () => {
    expect(all.filter(([key]) => key.startsWith('global.'))).toEqual(Object.entries(globalTexts));
  });

  it('has markup only in the HTML texts', () => {
    // Looks for "<" directly followed by a letter or slash, so a "<" before a space or a digit
    // does not count as markup.
    const marked = all.filter(([, source]) => /<[a-z/]/i.test(source)).map(([key]) => key);
    expect(marked.sort()).toEqual(Object.keys(htmlTexts).sort());
  });

  it('gives one text per key across its tables', () => {
    const seen = new Map<string, string>();
    const clashes = Object.values(tables).flatMap((table) =>
      Object.entries(table).filter(([key, value]) => {
        // A key may stand in several tables as long as its text is the same; each later entry is
        // compared with the one seen just before it.
        const before = seen.get(key);
        seen.set(key, value);
        return before !== undefined && before !== value;
      }),
    );
    expect(clashes).toEqual([]);
  });
});
