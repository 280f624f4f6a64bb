/*
 * Checks the choice list built from the built-in, server and own names, and how a chosen value
 * turns back into a stored category. The sizes build on each other: 68 names plus the select entry
 * make 69, and each name not yet known adds one. Adding or removing a built-in name therefore
 * shifts every length expected here.
 */
import { describe, expect, it } from 'vitest';
import { EXPENSE_CATEGORIES, NO_CATEGORY, categoryOf, expenseCategoriesPlusClear } from './categories';

describe('the category choices', () => {
  // Keeps only the values; the select entry is still among them, so a length is one more than the
  // number of names.
  const names = (server: string[] | null, own: string | null) =>
    expenseCategoriesPlusClear(server, own, '-- Select --').map((c) => c.value);

  it('are "-- Select --" and the 68 built-in names in code-unit order before the server answers', () => {
    const choices = expenseCategoriesPlusClear(null, null, '-- Select --');
    expect(EXPENSE_CATEGORIES).toHaveLength(68);
    expect(choices[0]).toEqual({ value: NO_CATEGORY, text: '-- Select --' });
    expect(choices).toHaveLength(69);
    // "Books/…" before "Business …" although the stored order has them the other way round.
    expect(choices.findIndex((c) => c.value === 'Books/Reference Materials')).toBeLessThan(
      choices.findIndex((c) => c.value === 'Business Property Taxes'),
    );
    // Code units: the blank of "Tax expense" before the "e" of "Taxes".
    const taxes = choices.map((c) => c.value).filter((v) => v.startsWith('Tax'));
    expect(taxes).toEqual(['Tax expense', 'Taxes & Licenses', 'Taxes Paid']);
  });

  it('add the server names once each, a lower-case one after every capitalised name', () => {
    const values = names(['bank wire fees', 'Travel'], null);
    expect(values.at(-1)).toBe('bank wire fees');
    expect(values.filter((v) => v === 'Travel')).toHaveLength(1);
    expect(values).toHaveLength(70);
  });

  // The server list brings the size to 70, since "Travel" is already built in. Only an own
  // category found in neither list makes it 71.
  it.each([
    ['an unknown category of the expense', 'Coworking passes', 71],
    ['a built-in one', 'Stripe fees', 70],
    ['a server one', 'bank wire fees', 70],
  ])('keep %s offered once', (_case, own, length) => {
    const values = names(['bank wire fees', 'Travel'], own);
    expect(values.filter((v) => v === own)).toHaveLength(1);
    expect(values).toHaveLength(length);
  });

  it('"-- Select --" stores no category', () => {
    expect(categoryOf(NO_CATEGORY)).toBeNull();
    expect(categoryOf('Stripe fees')).toBe('Stripe fees');
  });
});
