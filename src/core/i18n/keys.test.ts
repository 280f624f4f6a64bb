/*
 * Holds the text catalogue and the source files to each other in both directions: a key looked up
 * in the code must have a text, and a text must be in use or listed as kept. The catalogue and the
 * scan are read once, while the module loads, and the checks share the results. Keys completed at
 * run time cannot be read whole from the code, so dynamicKeys supplies the endings for each such
 * prefix.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dynamicKeys, keptForLaterScreens } from '@/test/fixtures/catalogue/catalogue-keys';
import { catalogueTexts, leaves, type Tree } from '@/test/fixtures/catalogue/catalogue-texts';
import { scan, sources, SRC, type Scan } from '@/test/fixtures/catalogue/scan';

const texts = catalogueTexts();

function scanAll(): Scan {
  const all: Scan = { keys: [], prefixes: [] };
  for (const file of sources()) {
    const { keys, prefixes } = scan(file, readFileSync(file, 'utf8'));
    all.keys.push(...keys);
    all.prefixes.push(...prefixes);
  }
  return all;
}

/**
 * Walks the catalogue one dotted part at a time, so the result may be a text, a whole branch or
 * undefined. A key that goes on past a text, such as a third part after "global.cancel", ends as
 * undefined.
 */
function lookUp(key: string): Tree | string | undefined {
  return key.split('.').reduce<Tree | string | undefined>((node, part) => {
    return typeof node === 'object' ? node[part] : undefined;
  }, texts);
}

function textsUnder(key: string): string[] {
  const node = lookUp(key);
  // The string test comes before the emptiness test, so a key whose text is empty still counts as
  // a text.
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
    // Only undefined counts as missing here, so a key that names a branch passes; the check on
    // completed prefixes below insists on a string.
    const missing = found.keys.filter((use) => lookUp(use.key) === undefined);
    expect(missing).toEqual([]);
  });

  it('knows every key prefix that the sources complete with a record value', () => {
    const unknown = found.prefixes.filter((use) => !(use.key in dynamicKeys));
    expect(unknown).toEqual([]);
  });

  it.each(Object.entries(dynamicKeys))('has a text for every key built from %s', (prefix, values) => {
    // An empty list of values would leave nothing to look up, and the next check would pass
    // without testing anything.
    expect(values.length).toBeGreaterThan(0);
    const missing = values.filter((value) => typeof lookUp(prefix + value) !== 'string');
    expect(missing).toEqual([]);
  });

  it('uses every text, or keeps it for a screen still to come', () => {
    // A look-up of a branch marks all the texts beneath it as used. A prefix absent from
    // dynamicKeys adds nothing, so its texts can turn up as stray below.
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
