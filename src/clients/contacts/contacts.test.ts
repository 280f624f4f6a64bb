/*
 * Checks the plain functions behind the contact list and the contact editor: the order of display,
 * the countries offered first for a phone number, and the client that results from saving or
 * removing one contact. They take records and return new ones, so no component, store or backend
 * is needed here. Some cases also look again at the record passed in, because its holder goes on
 * using it and must not find it changed.
 */
import { describe, expect, it } from 'vitest';
import type { Contact } from '@/core/records/clients';
import { clientRecord, contact } from '@/test/records';
import { contactOrder, preferredCountries, withContactRemoved, withContactSaved } from './contacts';

const names = (list: Contact[]) => list.map((c) => c.firstName);

describe('contactOrder', () => {
  it('puts the default contact first even when it is last, then last names by code unit, ties as listed', () => {
    // Dee is listed last but has the flag, which outranks any name. Ann and Bea tie on Brooks and
    // keep their listed order, because the sort is stable.
    const list = [
      contact({ id: '1', firstName: 'Zoe', lastName: 'abbott' }),
      contact({ id: '2', firstName: 'Ann', lastName: 'Brooks' }),
      contact({ id: '3', firstName: 'Bea', lastName: 'Brooks' }),
      contact({ id: '4', firstName: 'Cal', lastName: 'Zed' }),
      contact({ id: '5', firstName: 'Dee', lastName: 'Adams', defaultContact: true }),
    ];
    // Capitals before small letters, as plain text compares: "Zed" comes before "abbott".
    expect(names(contactOrder(list))).toEqual(['Dee', 'Ann', 'Bea', 'Cal', 'Zoe']);
    // The sort works in place, so contactOrder has to run it on a copy. Without that, showing the
    // list would reorder the client's own contacts.
    expect(names(list)).toEqual(['Zoe', 'Ann', 'Bea', 'Cal', 'Dee']);
  });

  it('counts a missing last name as empty text instead of failing', () => {
    // Null, absent and empty last names all compare as empty text. They tie with each other, keep
    // their listed order and come before "Name".
    const list = [
      contact({ id: '1', firstName: 'Has', lastName: 'Name' }),
      contact({ id: '2', firstName: 'Null', lastName: null }),
      { id: '3', firstName: 'Absent' } as Contact,
      contact({ id: '4', firstName: 'Empty', lastName: '' }),
    ];
    expect(names(contactOrder(list))).toEqual(['Null', 'Absent', 'Empty', 'Has']);
    expect(contactOrder(undefined)).toEqual([]);
  });
});

describe('preferredCountries', () => {
  // DE is not among the six and makes a list of seven, while GB and NZ only move to the front. The
  // code is upper-cased before the comparison, so "nz" does not end up in the list twice.
  it.each([
    ['GB', ['GB', 'US', 'CA', 'IE', 'AU', 'NZ']],
    ['DE', ['DE', 'US', 'CA', 'GB', 'IE', 'AU', 'NZ']],
    ['US', ['US', 'CA', 'GB', 'IE', 'AU', 'NZ']],
    ['nz', ['NZ', 'US', 'CA', 'GB', 'IE', 'AU']],
    [null, ['US', 'CA', 'GB', 'IE', 'AU', 'NZ']],
    ['', ['US', 'CA', 'GB', 'IE', 'AU', 'NZ']],
  ])('for a client in %j lists %j', (country, expected) => {
    expect(preferredCountries(country)).toEqual(expected);
  });
});

describe('withContactSaved and withContactRemoved', () => {
  const client = () =>
    clientRecord({
      id: 'c1',
      name: 'Acme',
      contacts: [
        contact({ id: 'k1', firstName: 'Ann', defaultContact: true }),
        contact({ id: 'k2', firstName: 'Bob', mobile: '+15550100' }),
      ],
    });

  it('switching one contact to default switches the other off; switching it off leaves the others', () => {
    const given = client();
    // The spread keeps the id k2, and the id alone decides which contact is replaced.
    const made = withContactSaved(given, { ...given.contacts[1], defaultContact: true });
    expect(made.contacts.map((c) => c.defaultContact)).toEqual([false, true]);
    // The opener's client is not touched.
    expect(given.contacts.map((c) => c.defaultContact)).toEqual([true, false]);

    const none = withContactSaved(given, { ...given.contacts[0], defaultContact: false });
    expect(none.contacts.map((c) => c.defaultContact)).toEqual([false, false]);
  });

  it('appends a new contact without an id, and replaces a known one in place with what it carries', () => {
    const given = client();
    const added = withContactSaved(given, { firstName: 'Cy', customValues: [] });
    expect(added.contacts.map((c) => c.firstName)).toEqual(['Ann', 'Bob', 'Cy']);
    expect('id' in added.contacts[2]).toBe(false);

    // The cast is needed because "extra" is not a field of Contact. It survives since the edited
    // record is stored whole.
    const edited = { ...given.contacts[1], role: 'Buyer', extra: 'kept' } as Contact;
    const replaced = withContactSaved(given, edited);
    expect(replaced.contacts).toHaveLength(2);
    expect(replaced.contacts[1]).toMatchObject({
      id: 'k2',
      role: 'Buyer',
      mobile: '+15550100',
      extra: 'kept',
    });
  });

  it('removes by the id the editor opened with; the only contact leaves an empty list', () => {
    const only = clientRecord({ id: 'c2', name: 'Solo', contacts: [contact({ id: 'k9' })] });
    expect(withContactRemoved(only, 'k9').contacts).toEqual([]);
    expect(withContactRemoved(client(), 'nope').contacts).toHaveLength(2);
    // Without an id nothing may be removed. Comparing ids anyway would drop each contact that has
    // no id yet, since undefined equals undefined.
    expect(withContactRemoved(client(), undefined).contacts).toHaveLength(2);
  });
});
