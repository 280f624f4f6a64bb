import { describe, expect, it } from 'vitest';
import { createMessageCatalogue, en } from './index';
import { screenGroups, screenKeys } from './fixtures/screen-keys';

type Tree = { readonly [key: string]: Tree | string };

function leaves(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) => {
    const path = prefix ? `${prefix}.${key}` : key;
    return typeof value === 'string' ? [[path, value] as [string, string]] : leaves(value, path);
  });
}

function lookUp(path: string): unknown {
  return path.split('.').reduce<unknown>((node, key) => (node as Tree | undefined)?.[key], en);
}

// Literal fragments ({'@'}) render as their character; anything else in braces is a placeholder.
const LITERAL = /\{'(.)'\}/g;
const PLACEHOLDER = /\{(\w+)\}/g;

function isPlural(text: string): boolean {
  return text.replace(/\{[^}]*\}/g, '').includes('|');
}

const all = leaves(en as Tree);
const plurals = all.filter(([, text]) => isPlural(text));
const singles = all.filter(([, text]) => !isPlural(text));
const { t } = createMessageCatalogue().global;

describe('English catalogue', () => {
  const sections: [string, number][] = [
    ['global', 83],
    ['app-label', 16],
    ['universal-add', 9],
    ['productivity', 7],
    ['account', 27],
    ['notifications', 40],
    ['onBoarding', 16],
    ['collaborators', 8],
    ['client', 113],
    ['project', 100],
    ['invoice', 91],
    ['accounting', 99],
    ['timetrack', 33],
    ['notes', 8],
    ['empty-state', 35],
    ['proposals', 238],
    ['meeting', 6],
    ['on-boarding', 24],
    ['product', 20],
  ];

  it('holds the 19 sections in catalogue order', () => {
    expect(Object.keys(en)).toEqual(sections.map(([name]) => name));
  });

  it.each(sections)('section %s holds %i texts', (section, count) => {
    expect(leaves(en[section as keyof typeof en] as Tree)).toHaveLength(count);
  });

  it('holds 973 texts, at most four levels deep', () => {
    expect(all).toHaveLength(973);
    expect(all.filter(([key]) => key.split('.').length > 4)).toEqual([]);
  });

  it('renders every plain text as written, with its named values put in', () => {
    const wrong = singles.filter(([key, text]) => {
      const names = [...text.matchAll(PLACEHOLDER)].map((m) => m[1]);
      const values = Object.fromEntries(names.map((name) => [name, `[${name}]`]));
      const expected = text.replace(LITERAL, '$1').replace(PLACEHOLDER, (_, name) => `[${name}]`);
      return t(key, values) !== expected;
    });
    expect(wrong.map(([key]) => key)).toEqual([]);
  });

  it('gives every plural text three forms, chosen 0 / 1 / 2 and more', () => {
    for (const [key, text] of plurals) {
      const forms = text.split('|').map((form) => form.trim());
      expect(forms, key).toHaveLength(3);
      expect(t(key, 0), key).toBe(forms[0].replace('{count}', '0'));
      expect(t(key, 1), key).toBe(forms[1].replace('{count}', '1'));
      expect(t(key, 7), key).toBe(forms[2].replace('{count}', '7'));
    }
    expect(plurals.length).toBeGreaterThanOrEqual(8);
  });

  it('uses only the named values the screens pass', () => {
    const used = new Set(all.flatMap(([, text]) => [...text.matchAll(PLACEHOLDER)].map((m) => m[1])));
    const known = ['count', 'name', 'date', 'amount', 'hours', 'number', 'product'];
    expect([...used].filter((name) => !known.includes(name))).toEqual([]);
  });

  it('has every key that the screens look up', () => {
    const missing = screenKeys.filter((key) => typeof lookUp(key) !== 'string');
    expect(missing).toEqual([]);
  });

  it.each(screenGroups)('has the group %s with texts only', (group) => {
    const node = lookUp(group);
    expect(typeof node).toBe('object');
    expect(leaves(node as Tree).every(([, text]) => text.length > 0)).toBe(true);
  });
});
