/*
 * Opens the view, sort, option and client choosers as real popovers and checks which rows they
 * mark and what they hand back on closing. A case mounts a bare screen, presents one chooser with
 * its props, then closes it by a row, Cancel or the backdrop and reads the settled result. That
 * result is compared raw, as data and role, or read through chosen or readClientChoice, so the
 * cases cover both the popover and the reading of its answer. The tap has to come before the
 * await, since the promise settles when the popover closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { chosen, presentPopover, Role, type OverlayResult } from '../overlay/overlay';
import { cleanUp, mountInApp, seedStore, tap, visiblePopover, waitFor } from '@/test/uiTestKit';
import ViewPopover from './ViewPopover.vue';
import SortPopover from './SortPopover.vue';
import OptionPopover from './OptionPopover.vue';
import ClientPopover from './ClientPopover.vue';
import { readClientChoice } from './clientChoice';

// The choosers are opened the way the screens open them, through the overlay helper.
async function open(component: unknown, props: Record<string, unknown>) {
  await mountInApp(defineComponent({ render: () => h('div', 'screen') }));
  // Not awaited: the promise settles on closing, so waiting here would hang before a case could
  // tap anything. It is returned inside an object because an async function that returned it bare
  // would wait for it too.
  const result = presentPopover(component as never, props, { cssClass: 'popover-300' });
  const popover = await visiblePopover();
  // The popover element can be there before its content, so rows are looked up only once the
  // content root exists.
  await waitFor('.p-pop', popover);
  return { result, popover };
}

/**
 * Rows come in document order as a real array, so cases can index and destructure them.
 */
function rows(popover: HTMLElement): HTMLElement[] {
  return [...popover.querySelectorAll<HTMLElement>('.p-pop__row')];
}

async function tapBackdrop(popover: HTMLElement) {
  // The backdrop sits in the popover's shadow root, which an ordinary query on the popover does
  // not reach. Without one, the popover is dismissed directly with the same role and no data.
  const backdrop = popover.shadowRoot?.querySelector('ion-backdrop') as HTMLElement | null;
  // What the backdrop does on a tap; its own click handler needs real pointer events.
  if (backdrop) backdrop.dispatchEvent(new CustomEvent('ionBackdropTap', { bubbles: true, composed: true }));
  else await (popover as unknown as HTMLIonPopoverElement).dismiss(undefined, Role.backdrop);
}

afterEach(cleanUp);

describe('chosen', () => {
  // An empty list counts as chosen, while 0, empty text, false and null do not, which is why
  // option values must avoid them. The backdrop role discards even usable data: 'list' with
  // Role.backdrop gives undefined.
  it.each<[OverlayResult, unknown]>([
    [{ data: 'list', role: Role.choose }, 'list'],
    [{ data: [], role: Role.save }, []],
    [{ data: 0, role: Role.save }, undefined],
    [{ data: '', role: Role.save }, undefined],
    [{ data: false, role: Role.choose }, undefined],
    [{ data: null, role: Role.choose }, undefined],
    [{ data: undefined, role: Role.cancel }, undefined],
    [{ data: 'list', role: Role.backdrop }, undefined],
  ])('%j → %j', (result, expected) => {
    expect(chosen(result)).toEqual(expected);
  });
});

/**
 * Calendar has no icon, so it is drawn as a centred ion-button and not as a button row.
 */
const views = [
  { value: 'list', label: 'List', icon: 'list' },
  { value: 'board', label: 'Board', icon: 'view_kanban' },
  { value: 'calendar', label: 'Calendar' },
];

describe('ViewPopover', () => {
  it('marks only the icon row that equals the current view and hands back the tapped value', async () => {
    const { result, popover } = await open(ViewPopover, {
      title: 'View',
      currentView: 'board',
      options: views,
    });
    expect(popover.querySelector('.p-pop__header')?.textContent).toBe('View');
    const current = [...popover.querySelectorAll('.p-pop__row--current')].map((row) =>
      row.textContent?.trim(),
    );
    // The symbol font takes the glyph's name as text, so the row's text is 'view_kanban' followed
    // directly by 'Board'.
    expect(current).toEqual(['view_kanbanBoard']);
    // Three options, but two button rows: List and Board have icons, Calendar does not.
    expect(popover.querySelectorAll('button.p-pop__row')).toHaveLength(2);
    await tap(popover.querySelector('.p-pop__row--centered ion-button'));
    expect(await result).toEqual({ data: 'calendar', role: Role.choose });
  });

  it('hands back the current view on Cancel and nothing on a tap outside', async () => {
    const first = await open(ViewPopover, { title: 'View', currentView: 'board', options: views });
    await tap(first.popover.querySelector('.p-pop__footer ion-button'));
    // Cancel carries the current view as data, so a caller that applies the answer sets the value
    // it already had.
    expect(chosen(await first.result)).toBe('board');

    const second = await open(ViewPopover, { title: 'View', currentView: 'board', options: views });
    await tapBackdrop(second.popover);
    const closed = await second.result;
    // The role is checked as well, because undefined from chosen could also mean a close with
    // empty data.
    expect(closed.role).toBe(Role.backdrop);
    expect(chosen(closed)).toBeUndefined();
  });
});

describe('SortPopover', () => {
  const sorts = [
    { value: 1, label: 'Newest' },
    { value: 'name', label: 'Name' },
  ];

  it.each([
    ['name', ['Name']],
    // Strict matching: the text "1" does not mark the option whose value is the number 1.
    ['1', []],
    [1, ['Newest']],
    ['nothing', []],
  ])('with currentSort %j marks %j', async (currentSort, marked) => {
    const { popover } = await open(SortPopover, { currentSort, options: sorts });
    // No title is passed in, so this heading is the popover's own.
    expect(popover.querySelector('.p-pop__header')?.textContent).toBe('Sort by');
    const current = [...popover.querySelectorAll('.p-pop__row--current')];
    expect(current.map((row) => row.querySelector('.p-pop__label')?.textContent)).toEqual(marked);
    // Check marks go with the highlight: one for a matching sort, none when no option matches.
    expect(popover.querySelectorAll('.p-pop__check')).toHaveLength(marked.length);
  });

  it('hands back the tapped value, and the current sort unchanged on Cancel', async () => {
    const first = await open(SortPopover, { currentSort: 'nothing', options: sorts });
    await tap(rows(first.popover)[0]);
    // The data is the number 1, not the text "1", so the option's value keeps its type on the way
    // out.
    expect((await first.result).data).toBe(1);

    const second = await open(SortPopover, { currentSort: 'nothing', options: sorts });
    await tap(second.popover.querySelector('.p-pop__footer ion-button'));
    // 'nothing' matches no option and still comes back, so Cancel does not depend on the current
    // sort being in the list.
    expect(chosen(await second.result)).toBe('nothing');
  });
});

describe('OptionPopover', () => {
  it('shows the header and Cancel only for no options, and Cancel hands back nothing', async () => {
    const { result, popover } = await open(OptionPopover, { title: 'Pick', options: [] });
    expect(rows(popover)).toHaveLength(0);
    expect(popover.querySelector('.p-pop__header')?.textContent).toBe('Pick');
    await tap(popover.querySelector('.p-pop__footer ion-button'));
    // This popover is given no current value, so its Cancel has nothing to hand back.
    expect(chosen(await result)).toBeUndefined();
  });

  it('hands back a whole record when the option holds one', async () => {
    const record = { id: 'r1', name: 'Record' };
    const { result, popover } = await open(OptionPopover, {
      title: 'Pick',
      options: [{ value: record, label: 'R' }],
    });
    await tap(rows(popover)[0]);
    expect(chosen(await result)).toEqual(record);
  });
});

describe('ClientPopover', () => {
  // The first two entries are special rows, known by the ids '+' and null. Their names differ from
  // the texts the rows show, so the cases can tell that the popover words these rows itself.
  const entries = [
    { id: '+', name: 'Create' },
    { id: null, name: 'None' },
    { id: 'c1', name: 'Acme', color: '#FEBB37' },
    { id: 'c2', name: 'Globex' },
  ];

  it('highlights and checks the current client; the special rows show no avatar', async () => {
    seedStore();
    const { popover } = await open(ClientPopover, { clients: entries, clientId: 'c2' });
    // Rows follow the order of the entries.
    const [create, none, acme, globex] = rows(popover);
    expect(create.textContent?.trim()).toBe('Create new client');
    expect(none.textContent?.trim()).toBe('No client');
    expect(create.querySelector('.client-avatar')).toBeNull();
    expect(none.querySelector('.client-avatar')).toBeNull();
    expect(acme.querySelector('.client-avatar')).not.toBeNull();
    expect(globex.classList.contains('p-pop__row--current')).toBe(true);
    expect(globex.querySelector('.p-pop__check')).not.toBeNull();
    expect(acme.classList.contains('p-pop__row--current')).toBe(false);
  });

  it('highlights "No client" when there is no current client', async () => {
    const { popover } = await open(ClientPopover, { clients: entries, clientId: null });
    // Row 1 is the entry whose id is null, which equals the null clientId.
    expect(rows(popover)[1].classList.contains('p-pop__row--current')).toBe(true);
  });

  // The current client is 'c2' throughout, so none of these answers could come from handing the
  // current one back. "No client" is recognised by its role, the other two by their data: '+'
  // means create, 'c1' is a client id.
  it.each([
    ['Create new client', 0, { kind: 'create' }],
    ['No client', 1, { kind: 'none' }],
    ['Acme', 2, { kind: 'client', clientId: 'c1' }],
  ])('reads a tap on %s as %j', async (_name, index, choice) => {
    const { result, popover } = await open(ClientPopover, { clients: entries, clientId: 'c2' });
    await tap(rows(popover)[index]);
    expect(readClientChoice(await result)).toEqual(choice);
  });

  it('reads a tap outside as nothing chosen, so the record keeps its client', async () => {
    const { result, popover } = await open(ClientPopover, { clients: entries, clientId: 'c2' });
    await tapBackdrop(popover);
    // Null is distinct from { kind: 'none' }, which would mean that the user asked for no client.
    expect(readClientChoice(await result)).toBeNull();
  });

  it('hands back the current client on Cancel', async () => {
    const { result, popover } = await open(ClientPopover, { clients: entries, clientId: 'c2' });
    await tap(popover.querySelector('.p-pop__footer ion-button'));
    // Cancel closes with 'c2' under a role that is neither a backdrop, a gesture nor "no client",
    // so it reads as an ordinary client choice.
    expect(readClientChoice(await result)).toEqual({ kind: 'client', clientId: 'c2' });
  });
});
