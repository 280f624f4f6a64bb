/*
 * Runs small contact lists through the choice of first recipients: invoice contacts win over
 * default ones, these over the first contact with an address, and nobody is a valid answer.
 */
import { describe, expect, it } from 'vitest';
import type { Contact } from '@/core/records/clients';
import { contact } from '@/test/records';
import { defaultRecipients } from '@/core/email/recipients';

/**
 * Both flags start off and `fields` is spread last, so a case turns on just the flags it is about.
 */
const c = (id: string, fields: Partial<Contact>) =>
  contact({ id, invoiceContact: false, defaultContact: false, ...fields });

describe('the first recipients of an invoice e-mail', () => {
  it.each<[string, Contact[], string[]]>([
    [
      'the invoice contacts with an address, not the default one',
      [
        c('none', { email: '' }),
        c('a', { email: 'a@x.test', invoiceContact: true }),
        c('d', { email: 'd@x.test', defaultContact: true }),
        c('b', { email: 'b@x.test', invoiceContact: true }),
      ],
      ['a', 'b'],
    ],
    [
      'an invoice contact without an address does not count',
      [c('a', { email: null, invoiceContact: true }), c('d', { email: 'd@x.test', defaultContact: true })],
      ['d'],
    ],
    [
      'else the first contact that has an address',
      [c('none', { email: '  ' }), c('e', { email: 'e@x.test' }), c('f', { email: 'f@x.test' })],
      ['e'],
    ],
    ['nobody when no contact has an address', [c('none', { email: '' })], []],
    ['nobody without contacts', [], []],
  ])('%s', (_case, contacts, ids) => {
    // Compares ids in order, so the result must keep the order of the contact list: a before b.
    expect(defaultRecipients(contacts).map((one) => one.id)).toEqual(ids);
  });
});
