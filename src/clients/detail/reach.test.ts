/*
 * Checks how a client's stored contact data becomes something to call, write to or navigate to.
 * The first group runs the plain functions on crafted records and covers encoding, filtering and
 * order. The second opens the phone picker as a real popover, reads its groups and rows, and then
 * awaits the value handed back when it closes. Overlays and mounted apps are cleared after each
 * test, so a popover left open cannot be found by the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chosen, presentPopover } from '@/ui/overlay/overlay';
import { clientRecord, contact } from '@/test/records';
import { cleanUp, mountInApp, tap, visiblePopover, waitFor } from '@/test/uiTestKit';
import { defineComponent, h } from 'vue';
import { clientEmails, clientPhones, mailtoLink, navigationAddress } from './reach';
import SelectPhonePopover from './SelectPhonePopover.vue';

/**
 * A small stand-alone rule passed to mailtoLink: one "@", no blanks, and a dot somewhere after the
 * "@".
 */
const validEmail = (text: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);

afterEach(cleanUp);

describe('reaching a client', () => {
  // Missing parts are skipped without leaving an empty place between commas, and an empty client
  // gives an empty text. The commas between parts stay plain while "&", "#" and "?" inside a part
  // are encoded.
  it.each([
    [{ address1: '12 Main St', city: 'Springfield' }, '12+Main+St,Springfield'],
    [{ address1: 'Q&A House #2', city: 'Leeds?' }, 'Q%26A+House+%232,Leeds%3F'],
    [{ address2: 'Unit 4', locality: 'ON', postal: 'K1A 0B1', country: 'CA' }, 'Unit+4,ON,K1A+0B1,CA'],
    [{}, ''],
  ])('maps address of %j is %s', (fields, expected) => {
    expect(navigationAddress(clientRecord({ id: '1', name: 'A', ...fields }))).toBe(expected);
  });

  // The address with '?cc=' has a second "@" and so fails the rule, which leaves no recipient and
  // gives null. An invalid entry beside a valid one is just left out. The "+" becomes %2B, while
  // "@" and the letter case are kept.
  it.each([
    [['ann@example.com'], 'mailto:ann@example.com'],
    [['a+b@example.com', 'Bo@Example.com'], 'mailto:a%2Bb@example.com,Bo@Example.com'],
    [['x@example.com?cc=boss@example.com&body=hi'], null],
    [['not an address', 'ok@example.com'], 'mailto:ok@example.com'],
    [[], null],
  ])('mail to %j', (addresses, expected) => {
    expect(mailtoLink(addresses, validEmail)).toBe(expected);
  });

  it('lists office numbers, then cell numbers, then the client number; e-mails of every contact', () => {
    const client = clientRecord({
      id: '1',
      name: 'A',
      phone: '555 0100',
      contacts: [
        contact({ id: 'c1', phone: '111', mobile: '222', email: 'same@example.com' }),
        contact({ id: 'c2', phone: null, mobile: '333', email: 'same@example.com' }),
      ],
    });
    // The second contact's null office number is dropped. Numbers are grouped by kind and not by
    // contact, so '222' and '333' stand together. A repeated e-mail is kept, one entry per
    // contact.
    expect(clientPhones(client)).toEqual(['111', '222', '333', '555 0100']);
    expect(clientEmails(client)).toEqual(['same@example.com', 'same@example.com']);
  });
});

describe('SelectPhonePopover', () => {
  // The popover needs a mounted app around it, so an empty one is set up first. `result` is
  // returned inside an object on purpose: an async function that returned the promise itself would
  // wait for the popover to close, and the test could not tap anything.
  async function open(props: Record<string, unknown>) {
    await mountInApp(defineComponent({ render: () => h('div') }));
    const result = presentPopover(SelectPhonePopover as never, props);
    const popover = await visiblePopover();
    await waitFor('[data-test="select-phone"]', popover);
    return { result, popover };
  }

  it('groups the client number and each contact with Office before Cell, and hands back the number as stored', async () => {
    const client = clientRecord({
      id: '1',
      name: 'Acme',
      phone: '+1 555 0100',
      contacts: [
        contact({
          id: 'c1',
          firstName: 'Ann',
          lastName: 'Lee',
          phone: '+1 (555) 0101',
          mobile: '+1 555 0102',
        }),
        contact({ id: 'c2', firstName: 'No', lastName: 'Numbers', phone: null, mobile: null }),
      ],
    });
    const { result, popover } = await open({ client });
    const groups = [...popover.querySelectorAll('[data-test="phone-group"]')].map((g) => g.textContent);
    // The contact without numbers gets no heading, so a group does not appear with nothing under
    // it.
    expect(groups).toEqual(['Acme', 'Ann Lee']);
    const rows = [...popover.querySelectorAll<HTMLElement>('[data-test="phone-row"]')];
    expect(rows.map((r) => r.querySelector('.phone-popover__label')?.textContent)).toEqual([
      'Main phone',
      'Office',
      'Cell',
    ]);
    await tap(rows[1]);
    // The picker keeps the brackets and blanks; reducing a number to its digits is left to the
    // code that opened it.
    expect(chosen(await result)).toBe('+1 (555) 0101');
  });

  // Here the picker gets a single contact in place of a client, the other kind of input it
  // accepts.
  it('shows the heading and Cancel alone without numbers, and Cancel hands back nothing', async () => {
    const { result, popover } = await open({ contact: contact({ id: 'c', phone: null, mobile: null }) });
    expect(popover.querySelectorAll('[data-test="phone-group"]')).toHaveLength(0);
    await tap(popover.querySelector('[data-test="phone-cancel"]'));
    expect(chosen(await result)).toBeUndefined();
  });
});
