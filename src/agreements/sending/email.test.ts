/*
 * Checks the pure parts of the agreement e-mail without a modal or a backend: who is preselected,
 * the subject and the message text. The recipient cases go through the shared `defaultRecipients`,
 * the other two through this folder's own functions. Nothing is shared between cases but two
 * contacts that are read and not changed.
 */
import { describe, expect, it } from 'vitest';
import { defaultRecipients } from '@/core/email/recipients';
import type { Agreement } from '@/core/records/agreements';
import { contact } from '@/test/records';
import { agreementSubject, linkMessage } from './email';

describe('the agreement e-mail', () => {
  // An invoice contact nobody can write to. Beside an addressed default contact it must be passed
  // over, not end the search with an empty list.
  const noAddress = contact({ id: 'a', email: '', invoiceContact: true });
  const addressedDefault = contact({ id: 'b', email: 'b@client.test', defaultContact: true });
  it.each([
    [
      'an invoice contact without an address beside an addressed default one',
      [noAddress, addressedDefault],
      ['b'],
    ],
    [
      'no flags and no addresses: nobody, not the first contact',
      [contact({ id: 'c', email: '' }), contact({ id: 'd', email: '  ' })],
      [],
    ],
    [
      'no flags: the first contact with an address',
      [contact({ id: 'e', email: '' }), contact({ id: 'f', email: 'f@client.test' })],
      ['f'],
    ],
    [
      'every invoice contact with an address, in order',
      [
        contact({ id: 'g', email: 'g@client.test', invoiceContact: true }),
        addressedDefault,
        contact({ id: 'h', email: 'h@client.test', invoiceContact: true }),
      ],
      ['g', 'h'],
    ],
    ['no contacts', [], []],
    ['no contact list', null, []],
  ])('goes first to: %s', (_label, contacts, ids) => {
    // Compares ids in order, so a right set in the wrong order fails too. A null list must give an
    // empty result and not throw.
    expect(defaultRecipients(contacts).map((c) => c.id)).toEqual(ids);
  });

  // An undefined heading leaves out the whole cover page, which is a different case from a cover
  // page with an empty heading.
  const proposal = (heading: string | undefined, accountName = 'Bright Studio') =>
    ({ coverPage: heading === undefined ? undefined : { heading }, accountMini: { accountName } }) as Pick<
      Agreement,
      'coverPage' | 'accountMini'
    >;
  // Each `&nbsp;` becomes one blank and nothing is trimmed, so two of them leave two leading
  // blanks. With no heading the subject still starts with the blank before "by".
  it.each([
    ['A&nbsp;B', 'A B by  Bright Studio'],
    ['&nbsp;&nbsp;Shop', '  Shop by  Bright Studio'],
    ['', ' by  Bright Studio'],
    [undefined, ' by  Bright Studio'],
  ])('the subject of the heading %j is %j', (heading, subject) => {
    expect(agreementSubject(proposal(heading))).toBe(subject);
  });

  // The name keeps its plain ampersand: this function joins raw text, and escaping belongs to a
  // later step.
  it('puts the link on a line of its own between empty lines', () => {
    expect(
      linkMessage(
        { clientName: 'Ada & Co', intro: 'Intro.', closing: 'Thanks,', userName: 'Olivia' },
        'https://x/y',
      ),
    ).toBe('Hi Ada & Co Team,\nIntro.\n\nhttps://x/y\n\nThanks,\nOlivia');
  });
});
