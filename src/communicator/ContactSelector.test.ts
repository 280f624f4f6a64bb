// The recipients field in both modes: suggestions, Enter and blur, typed numbers and addresses,
// extra numbers of a contact, a single recipient, and the delayed clearing of what matched nothing.
import { afterEach, beforeAll, afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { CommunicatorContact, RecipientEntry } from '@/core/records/communicator';
import { store } from '@/core/store';
import { cleanUp, fire, mountInApp, tap } from '@/test/uiTestKit';
import ContactSelector from './ContactSelector.vue';

// happy-dom lays nothing out: give boxes a size so that the suggestion list renders its rows.
const SIZES = ['clientHeight', 'clientWidth', 'offsetHeight'] as const;
/**
 * Holds the original descriptors in the order of SIZES, read while the module loads and so before
 * beforeAll replaces them. An entry is undefined when HTMLElement.prototype does not itself own
 * the property.
 */
const layout = SIZES.map((name) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
beforeAll(() => {
  for (const name of SIZES)
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // A list row is 10 high and everything else measures 800, so a box has room for 80 rows, far
      // more than the suggestions expected below.
      get(this: HTMLElement) {
        return name === 'offsetHeight' && this.classList.contains('virtual-list__row') ? 10 : 800;
      },
    });
});
afterAll(() => {
  // Pairs each name with its descriptor by index. A property that was merely inherited is deleted,
  // not redefined, so that the inherited getter shows through again instead of the fixed size.
  SIZES.forEach((name, i) => {
    const descriptor = layout[i];
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  });
});

/**
 * The defaults describe a contact that can be reached by nothing: no number, no address, not
 * valid. The given fields are spread last and so win.
 */
const person = (id: string, first: string, last: string, fields: Partial<CommunicatorContact> = {}) =>
  ({
    id,
    clientId: 'client-1',
    firstName: first,
    lastName: last,
    fullName: first + ' ' + last,
    phone: null,
    valid: false,
    email: null,
    clientPortalUserId: null,
    portalAccess: false,
    customValues: [],
    ...fields,
  }) as CommunicatorContact;

/**
 * The data is chosen so that "na" fits both Nadia and Nate, "nadi" only Nadia, and "555011" only
 * Nate's number. Cora has two filled "Phone" values beside an empty one and a "Text" one; Xavier
 * has an extra number but no main one; Ann has only an address.
 */
const CONTACTS = [
  person('c-nadia', 'Nadia', 'National', { phone: '+12125550100', valid: true, email: 'nadia@harbor.test' }),
  person('c-nate', 'Nate', 'Norris', { phone: '+12125550111', valid: true, email: 'nate@harbor.test' }),
  person('c-cora', 'Cora', 'Custom', {
    phone: '+16465550123',
    valid: true,
    email: 'cora@harbor.test',
    customValues: [
      { fieldId: 'h', fieldName: 'Home', type: 'Phone', value: '(718) 555-0142' },
      { fieldId: 'b', fieldName: 'Boat', type: 'Phone', value: '+1 917 555 0177' },
      { fieldId: 'f', fieldName: 'Fax', type: 'Phone', value: '' },
      { fieldId: 'n', fieldName: 'Note', type: 'Text', value: '555' },
    ],
  }),
  person('c-xavier', 'Xavier', 'Extra', {
    customValues: [{ fieldId: 'c', fieldName: 'Cell', type: 'Phone', value: '212-555-0188' }],
  }),
  person('c-ann', 'Ann', 'Zed', { email: 'ann@zed.test' }),
];

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const all = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].map((e) => e.textContent!.trim());
/**
 * Null while the field is not rendered, which the single-recipient test relies on. The typing
 * helpers assert that it exists.
 */
const input = () => $('[data-test="selector-input"]') as HTMLInputElement | null;

/**
 * Records every list the component emits as "to-list", in order. The last() helper looks the list
 * up when called, so it also sees what was emitted after mounting.
 */
async function mountSelector(props: Record<string, unknown>) {
  const lists: RecipientEntry[][] = [];
  const mounted = await mountInApp(ContactSelector, {
    ...props,
    'onTo-list': (list: RecipientEntry[]) => lists.push(list),
  });
  return { mounted, lists, last: () => lists[lists.length - 1] };
}

/**
 * Replaces the whole text, so a second call does not append to the first. Setting the value by
 * script fires no event, hence the explicit "input"; the flush lets the suggestions render before
 * a test reads them.
 */
async function type(text: string) {
  const field = input()!;
  field.value = text;
  await fire(field, 'input', null);
  await flushPromises();
}

const enter = async () => {
  input()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  await flushPromises();
};
const blur = async () => {
  await fire(input()!, 'blur', null);
  await flushPromises();
};

beforeEach(() => {
  // The store is shared by the tests, so each one gets its own copies of the contacts. The copies
  // are shallow: the customValues arrays are still those of CONTACTS and must not be changed by a
  // test.
  store.state.contacts = CONTACTS.map((c) => ({ ...c })) as never;
  store.state.countryCodes = ['1'];
  store.state.communicatorSubscription = {
    id: 'l',
    countryCode: ['+1'],
    numbers: [{ number: '+12125550199' }],
  };
});
afterEach(async () => {
  // Goes back to the real clock before the awaited clean-up, even when the test with fake timers
  // failed halfway.
  vi.useRealTimers();
  await cleanUp();
});

describe('the contact selector in phone mode', () => {
  it('places the initial numbers and tells the list at once', async () => {
    const { lists } = await mountSelector({ mode: 'phone', initialContacts: ['+12125550100'] });
    // Comparing the outer array pins one single emission. A bare number without a contact serves
    // as id, phone and full name at once, with the name parts left empty.
    expect(lists).toEqual([
      [
        {
          id: '+12125550100',
          phone: '+12125550100',
          email: null,
          firstName: '',
          lastName: '',
          fullName: '+12125550100',
          valid: true,
        },
      ],
    ]);
    expect(all('[data-test="selected-chip"]')).toEqual(['+12125550100']);
  });

  it('offers a main number and each extra "Phone" value, sorted by name; extras are kept as entered', async () => {
    await mountSelector({ mode: 'phone' });
    await type('c');
    // The blank Fax and the "Text" Note give no row. Xavier's number labelled "Cell" is absent
    // too, so a label is not searched, only shown.
    expect(all('[data-test="suggestion"]')).toEqual([
      'Cora Custom (Main)',
      'Cora Custom (Home)',
      'Cora Custom (Boat)',
    ]);
    await type('x');
    expect(all('[data-test="suggestion"]')).toEqual(['Xavier Extra (Cell)']);
  });

  // An entry is placed when exactly one suggestion fits or when the text reads as a possible
  // number. "na" fits two contacts and "555" is too short, so neither places anything. With or
  // without the trunk code, the same number gives the chip "(312) 555-0111".
  it.each([
    ['two matches and Enter', 'na', 'enter', []],
    ['one match by first name and leaving the field', 'nadi', 'blur', ['Nadia National (Main)']],
    ['one match by part of a number', '555011', 'enter', ['Nate Norris (Main)']],
    ['a national number', '(312) 555-0111', 'enter', ['(312) 555-0111']],
    ['a number with the trunk code', '1 312 555 0111', 'blur', ['(312) 555-0111']],
    ['a foreign number', '+44 20 7946 0958', 'enter', ['020 7946 0958']],
    ['an impossible number', '555', 'enter', []],
  ])('%s', async (_name, text, how, chips) => {
    const { last } = await mountSelector({ mode: 'phone' });
    await type(text);
    await (how === 'enter' ? enter() : blur());
    expect(all('[data-test="selected-chip"]')).toEqual(chips);
    // Reads the last list even where no chip is expected, so an empty selection must have been
    // emitted as well. Typed numbers have no phoneLabel and compare by their full name alone.
    expect(last().map((e) => e.fullName + (e.phoneLabel ? ' (' + e.phoneLabel + ')' : ''))).toEqual(chips);
    // What was placed leaves the field empty at once. Text that placed nothing is still there at
    // this point, because it is cleared only after a delay.
    expect(input()!.value).toBe(chips.length ? '' : text);
  });

  it('gives an extra number a fresh id, not valid when the main number is not, and does not offer it again', async () => {
    const { last } = await mountSelector({ mode: 'phone' });
    await type('xav');
    await enter();
    const [extra] = last();
    // The number is kept as it was entered, without a country code. It counts as not valid
    // although it is well formed, since the flag comes from the contact, which has no valid main
    // number.
    expect(extra).toMatchObject({
      phone: '212-555-0188',
      phoneLabel: 'Cell',
      valid: false,
      firstName: 'Xavier',
    });
    // Expects the 36 characters of a UUID, so the contact's own id "c-xavier" would not pass.
    expect(extra.id).toMatch(/^[0-9a-f-]{36}$/);
    await type('x');
    expect(all('[data-test="suggestion"]')).toEqual([]);
  });

  it('adds a typed number only once and clears the text', async () => {
    const { lists } = await mountSelector({ mode: 'phone' });
    await type('(312) 555-0111');
    await enter();
    await type('+1 312 555 0111');
    await enter();
    expect(all('[data-test="selected-chip"]')).toEqual(['(312) 555-0111']);
    // One list comes from mounting and one from the first number. The second entry is the same
    // number written with its country code, so it emits nothing, yet its text is cleared.
    expect(lists).toHaveLength(2);
    expect(input()!.value).toBe('');
  });

  it('clears what matched nothing a second later, unless the field gets the focus again', async () => {
    // Replaces only the two timeout functions, so that promises and other scheduling stay real and
    // the awaited flushes can finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await mountSelector({ mode: 'phone' });
    await type('na');
    await enter();
    // The two steps, 900 ms and then 1100 ms in total, enclose the delay of one second from both
    // sides.
    vi.advanceTimersByTime(900);
    expect(input()!.value).toBe('na');
    vi.advanceTimersByTime(200);
    await flushPromises();
    expect(input()!.value).toBe('');

    await type('zz');
    await blur();
    // The focus returns before any time has passed and must cancel the clearing that the blur
    // started. Waiting 2000 ms, twice the delay, shows that it was not merely postponed.
    await fire(input()!, 'focus', null);
    vi.advanceTimersByTime(2000);
    await flushPromises();
    expect(input()!.value).toBe('zz');
  });

  it('with one recipient allowed hides the field once chosen and never holds two', async () => {
    const { lists } = await mountSelector({ mode: 'phone', multiple: false });
    await type('nadi');
    await tap($('[data-test="suggestion"]'));
    expect(input()).toBeNull();
    // Looks at every list emitted so far, so a moment with two recipients would fail even if the
    // final list were right.
    expect(lists.every((list) => list.length <= 1)).toBe(true);
    await tap($('[data-test="remove-chip"]'));
    expect(input()).not.toBeNull();
    expect(lists.at(-1)).toEqual([]);
  });

  it('a tapped suggestion keeps the text and the other matches while several may be chosen', async () => {
    await mountSelector({ mode: 'phone' });
    await type('n');
    await tap($('[data-test="suggestion"]'));
    // Unlike Enter, a tap leaves the "n" in place. Nadia drops out of the suggestions because she
    // is chosen; Ann never appears, having no number.
    expect(input()!.value).toBe('n');
    expect(all('[data-test="suggestion"]')).toEqual(['Nate Norris (Main)']);
  });
});

describe('the contact selector in e-mail mode', () => {
  // The check on a typed address is loose: "a@b" passes, while a space or two dots in a row are
  // refused. "ann@" is no full address but fits one contact, whose complete address is then
  // placed.
  it.each([
    ['an address without a dot after "@"', 'a@b', ['a@b']],
    ['an address with a space', 'a b@c.d', []],
    ['an address with a double dot', 'a@b..c', []],
    ['a contact by the start of the address', 'ann@', ['ann@zed.test']],
  ])('%s', async (_name, text, chips) => {
    await mountSelector({ mode: 'email', label: 'CC' });
    expect($('.contact-selector__label')!.textContent).toBe('CC:');
    await type(text);
    await enter();
    expect(all('[data-test="selected-chip"]')).toEqual(chips);
  });

  it('offers only contacts with an address, shown by the address', async () => {
    await mountSelector({ mode: 'email', initialContacts: ['boss@harbor.test'] });
    await type('n');
    expect(all('[data-test="suggestion"]')).toEqual(['nadia@harbor.test', 'nate@harbor.test']);
    expect(all('[data-test="selected-chip"]')).toEqual(['boss@harbor.test']);
  });
});
