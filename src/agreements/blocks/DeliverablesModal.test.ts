// The deliverables editor opened as the builder opens it: what Cancel leaves, what Save hands back
// (each entry's due form, per-item products, the order), and the fields' own rules.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { Settings } from 'luxon';
import type { Agreement, DeliverablesBlock } from '@/core/records/agreements';
import { ProposalService } from '@/core/services/ProposalService';
import { control } from '@/test/backend';
import { until } from '@/test/pageTestKit';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, fire, mountInApp, tap, visibleModal, visiblePopover, waitFor } from '@/test/uiTestKit';
import { presentModal, type OverlayResult } from '@/ui/overlay/overlay';
import { PER_ITEM_INVOICE, PROPOSAL_IDS } from '../../../server/fixtures/proposals';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import DeliverablesModal from './DeliverablesModal.vue';

/**
 * Started in a hoisted block because the hoisted settings factory below needs the backend's
 * address before the imports run.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

// Under happy-dom, Ionic's focus trap sends focus back and forth between stacked overlays.
const holdFocusEvents = (event: Event) => event.stopImmediatePropagation();
// Listening on window in the capture phase gets the event before listeners further down the tree,
// and stopImmediatePropagation keeps it from reaching them.
window.addEventListener('focusin', holdFocusEvents, true);
window.addEventListener('focus', holdFocusEvents, true);

const ctl = control(backend.url);
/**
 * Luxon's default zone is global. It is remembered here because some cases switch it, and it is
 * put back after each one so that later dates are not read in the wrong zone.
 */
const zone = Settings.defaultZone;

afterAll(() => backend.close());
// The page beneath the modal is just an empty router outlet, so what the cases find comes from the
// overlays.
beforeEach(async () => {
  await startSignedIn(ctl);
  await mountInApp(defineComponent({ render: () => h('ion-router-outlet') }));
});
afterEach(async () => {
  Settings.defaultZone = zone;
  await cleanUp();
});

/**
 * Asks the service on each call, so a case can alter its agreement and load the same one again, as
 * the delete case does.
 */
async function load(id: string): Promise<Agreement> {
  return (await new ProposalService().getProposal(RESOURCE_IDS.northwind, id)).data;
}
/**
 * Takes the first deliverables block. The cast hides a missing one, so the agreement used must
 * contain such a block.
 */
const blockOf = (proposal: Agreement) =>
  proposal.contentBlocks.find((b) => b.blockType === 'Deliverables') as DeliverablesBlock;

async function open(proposal: Agreement, block = blockOf(proposal)) {
  // Not awaited, because this promise settles only when the modal closes. It is handed back inside
  // an object for the same reason: an async function that returned it bare would make the caller
  // wait for the close.
  const result = presentModal<DeliverablesBlock | 'delete'>(DeliverablesModal, {
    proposal,
    contentBlock: block,
  });
  const modal = await visibleModal();
  // The modal can be visible before its content is drawn, so the editor itself is awaited before a
  // case touches it.
  await waitFor('[data-test="deliverables-editor"]', modal);
  await flushPromises();
  return { modal, result, block };
}

/**
 * Looks only inside modals. The ion-modal part of the selector is matched against the whole
 * document, so it also works when root is an element within the modal.
 */
const find = (test: string, root: ParentNode = document) =>
  root.querySelector<HTMLElement>(`ion-modal [data-test="${test}"]`);
const all = (test: string) => [...document.querySelectorAll<HTMLElement>(`ion-modal [data-test="${test}"]`)];
/**
 * Read again on each call, since adding, deleting and reordering change the list.
 */
const entries = () => all('deliverable-entry');
/**
 * An index past the last entry throws, while an entry that lacks the part gives null; the cases
 * use that null to assert absence.
 */
const inEntry = (i: number, test: string) => entries()[i].querySelector<HTMLElement>(`[data-test="${test}"]`);

/**
 * Setting the property raises no ionInput by itself, so the event is fired by hand with the same
 * value.
 */
async function typeInto(field: Element | null, value: string) {
  (field as unknown as { value: string }).value = value;
  await fire(field, 'ionInput', { value });
}

/** Marks a choice in the open choice dialog and saves it. */
async function pickChoice(option: string) {
  const popover = await visiblePopover();
  const radio = popover.querySelector<HTMLInputElement>(`[data-test="choice-${option}"] input`)!;
  radio.dispatchEvent(new Event('change'));
  await tap(popover.querySelector('[data-test="choice-save"]'));
  // Waits for the dialog to go, or the next visiblePopover() could pick up the one still closing.
  await until(() => !document.querySelector('ion-popover:not(.overlay-hidden)'), 'the dialog to close');
}

async function save(opened: { result: Promise<OverlayResult<DeliverablesBlock | 'delete'>> }) {
  await tap(find('block-editor-save'));
  const { data, role } = await opened.result;
  // The result may also be "delete"; checking the role first is what supports the cast below.
  expect(role).toBe('save');
  return data as DeliverablesBlock;
}

describe('DeliverablesModal', () => {
  it('Cancel after edits leaves the block exactly as it was and hands back nothing', async () => {
    const proposal = await load(PROPOSAL_IDS.draft);
    // A copy through JSON shares no objects with the block. Comparing with the block itself would
    // pass even if the editor had changed it.
    const before = JSON.parse(JSON.stringify(blockOf(proposal)));
    const opened = await open(proposal);
    await tap(find('deliverables-fee-type'));
    await pickChoice('Retainer');
    // Shows that the new fee type took effect in the editor, so Cancel really has something to
    // discard.
    expect(find('deliverables-retainer-schedule')).not.toBeNull();
    await typeInto(inEntry(0, 'deliverable-title'), 'Renamed');
    await tap(find('deliverables-add'));
    // The draft starts with three entries. With the fee type and the title, this makes three kinds
    // of edit for Cancel to undo.
    expect(entries()).toHaveLength(4);
    await tap(find('block-editor-cancel'));
    const { data, role } = await opened.result;
    expect([data, role]).toEqual([undefined, 'cancel']);
    expect(blockOf(proposal)).toEqual(before);
  });

  // The switch is on exactly where an entry has no due date, which gives off, on, on for these
  // three.
  it('opens each entry with its switch from its due date and a relative date always there', async () => {
    const proposal = await load(PROPOSAL_IDS.perItem);
    await open(proposal);
    // The first has a date; the third was stored with neither.
    expect(
      entries().map((_, i) => (inEntry(i, 'deliverable-relative') as HTMLIonToggleElement).checked),
    ).toEqual([false, true, true]);
    // For the entry stored with neither date, the editor supplies an empty relative one: the unit
    // button shows its prompt and the duration has no value.
    expect(inEntry(2, 'deliverable-unit')!.textContent?.trim()).toBe('Units');
    expect((inEntry(2, 'deliverable-duration') as unknown as HTMLIonInputElement).value ?? '').toBe('');
  });

  // With nothing entered, the relative date is saved as an object holding two nulls, not as null,
  // so the entry still counts as relative.
  it.each([
    ['on, 2 weeks', true, { duration: 2, timeUnit: 'WEEKS' }],
    ['on and nothing entered', true, { duration: null, timeUnit: null }],
  ])('Save with the switch %s keeps only the relative date', async (_name, _on, relative) => {
    const proposal = await load(PROPOSAL_IDS.perItem);
    const opened = await open(proposal);
    // The null row skips the typing and saves the entry as it was opened.
    if (relative.duration) {
      await typeInto(inEntry(2, 'deliverable-duration'), '2');
      await tap(inEntry(2, 'deliverable-unit'));
      await pickChoice('Weeks');
      expect(inEntry(2, 'deliverable-unit')!.textContent?.trim()).toBe('Weeks');
    }
    const saved = await save(opened);
    expect(saved.deliverables[2]).toMatchObject({
      dueDate: null,
      dueDateRelative: relative,
      showRelativeDate: true,
    });
    // The entry with a fixed date loses the relative one.
    expect(saved.deliverables[0]).toMatchObject({ dueDateRelative: null, showRelativeDate: false });
  });

  // The same calendar day is a different instant in each zone: midnight in Los Angeles is 08:00
  // UTC on 10 March, midnight in Auckland 11:00 UTC on 9 March. On that date Los Angeles is still
  // on winter time and Auckland on summer time, hence -08:00 and +13:00.
  it.each([
    ['America/Los_Angeles', '2027-03-10T00:00:00.000-08:00'],
    ['Pacific/Auckland', '2027-03-10T00:00:00.000+13:00'],
  ])('a day picked in %s is saved as the start of that day there', async (name, expected) => {
    // Set before the agreement is loaded and the editor opened, so that the dates handled there
    // use this zone.
    Settings.defaultZone = name;
    const proposal = await load(PROPOSAL_IDS.perItem);
    const opened = await open(proposal);
    // The entry opens as relative, so the switch goes off first to bring up the date field.
    await fire(inEntry(1, 'deliverable-relative'), 'ionChange', { checked: false });
    await tap(inEntry(1, 'deliverable-due')!.querySelector('.p-date-picker__field'));
    // The calendar opens in a modal of its own above the editor, so it is looked up by the
    // picker's class and not through find().
    const calendar = await waitFor('ion-modal.p-date-picker__modal ion-datetime');
    await fire(calendar, 'ionChange', { value: '2027-03-10' });
    const saved = await save(opened);
    expect(saved.deliverables[1]).toMatchObject({
      dueDate: expected,
      dueDateRelative: null,
      showRelativeDate: false,
    });
  });

  it('keeps the duration to whole units: the point key is held back, a pasted one dropped', async () => {
    const proposal = await load(PROPOSAL_IDS.perItem);
    const opened = await open(proposal);
    const field = inEntry(2, 'deliverable-duration')!;
    // The event must be cancelable, or defaultPrevented would stay false even when the editor
    // holds the key back.
    const point = new KeyboardEvent('keydown', { key: '.', bubbles: true, cancelable: true });
    field.dispatchEvent(point);
    expect(point.defaultPrevented).toBe(true);
    const digit = new KeyboardEvent('keydown', { key: '4', bubbles: true, cancelable: true });
    field.dispatchEvent(digit);
    expect(digit.defaultPrevented).toBe(false);
    const paste = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent;
    // A plain Event has no clipboardData, so one is attached with the single method the editor
    // needs for its text.
    Object.defineProperty(paste, 'clipboardData', { value: { getData: () => '3.' } });
    field.dispatchEvent(paste);
    await flushPromises();
    expect(paste.defaultPrevented).toBe(true);
    // The browser's own paste was held back, so the 3 was put in by the editor, without the point.
    // The earlier "4" was only a key event and typed nothing, which is why the result is not 43.
    // No unit was chosen, so it stays null.
    expect((await save(opened)).deliverables[2].dueDateRelative).toEqual({ duration: 3, timeUnit: null });
  });

  it('"Per Item" hides the amount and shows a line per entry; switching back keeps products and quantities', async () => {
    // Of the draft's three entries, the first has an hourly product, the second a product with
    // quantity 3 and the third none.
    const proposal = await load(PROPOSAL_IDS.draft);
    const before = JSON.parse(JSON.stringify(blockOf(proposal))) as DeliverablesBlock;
    const opened = await open(proposal);
    expect(find('deliverables-amount')?.textContent).toContain('$75.00');
    expect(all('deliverable-pricing')).toHaveLength(0);
    await tap(find('deliverables-fee-type'));
    await pickChoice('Per Item');
    expect(find('deliverables-amount')).toBeNull();
    // The lines appear some time after the choice, so they are awaited before being read.
    await until(() => all('per-item').length === 3, 'a line per entry');
    // An hourly product counts 0 hours here, with nothing to type.
    expect(inEntry(0, 'per-item-hours')?.textContent).toBe('0');
    expect(inEntry(0, 'per-item-subtotal')?.textContent).toBe('$0.00');
    expect((inEntry(1, 'per-item-quantity') as unknown as HTMLIonInputElement).value).toBe('3');
    expect(inEntry(2, 'per-item-select')?.textContent?.trim()).toBe('Select product / service');
    const quantity = inEntry(1, 'per-item-quantity') as unknown as HTMLIonInputElement;
    quantity.value = '5';
    // The quantity is fired as a blur and not as input, since leaving the field is what commits
    // it.
    await fire(quantity, 'ionBlur', {});

    await tap(find('deliverables-fee-type'));
    await pickChoice('Hourly');
    expect(all('deliverable-pricing')).toHaveLength(0);
    const saved = await save(opened);
    expect(saved.feeSchedule.feeType).toBe('Hourly');
    // The second entry keeps the 5 typed while its line was showing. The hourly one showed 0
    // hours, yet its stored quantity comes back unchanged. The ?? null lets a missing product or
    // quantity compare equal to a null one.
    expect(saved.deliverables.map((d) => [d.product?.id ?? null, d.quantity ?? null])).toEqual([
      [before.deliverables[0].product!.id, before.deliverables[0].quantity!],
      [before.deliverables[1].product!.id, 5],
      [null, null],
    ]);
  });

  it('locks the line of an invoiced entry and names the invoice', async () => {
    const proposal = await load(PROPOSAL_IDS.perItem);
    await open(proposal);
    await until(() => all('per-item').length === 3, 'the lines');
    expect(inEntry(0, 'per-item-lock')).not.toBeNull();
    // The locked line has no rate field, and its quantity is plain text instead of an input.
    expect(inEntry(0, 'per-item-rate')).toBeNull();
    expect(inEntry(0, 'per-item-quantity-text')?.textContent).toBe('4');
    expect(inEntry(0, 'deliverable-invoice')?.textContent?.trim()).toBe(
      'Included in invoice ' + PER_ITEM_INVOICE.number,
    );
    // The second entry is not invoiced; it shows that the lock belongs to the entry and not to the
    // whole block.
    expect(inEntry(1, 'per-item-lock')).toBeNull();
    expect(inEntry(1, 'deliverable-invoice')).toBeNull();
  });

  it('reorders by a drop only with two entries or more, and numbers follow the order', async () => {
    const proposal = await load(PROPOSAL_IDS.perItem);
    const block = blockOf(proposal);
    const opened = await open(proposal);
    const group = find('deliverables-reorder') as HTMLIonReorderGroupElement;
    expect(group.disabled).toBe(false);
    const complete = vi.fn();
    // Moves the third entry to the front, as a drop would: pi1, pi2, pi3 becomes pi3, pi1, pi2.
    group.dispatchEvent(new CustomEvent('ionItemReorder', { detail: { from: 2, to: 0, complete } }));
    await flushPromises();
    // With false, Ionic leaves the elements where they are. The editor reorders its own list and
    // Vue draws it; if Ionic moved the elements too, the screen and the list would disagree.
    expect(complete).toHaveBeenCalledWith(false);
    expect(
      entries().map((_, i) => (inEntry(i, 'deliverable-title') as unknown as HTMLIonInputElement).value),
    ).toEqual(['Delivery', 'Product photos', 'Retouching']);
    // The numbers come from the position, so they still read 1 to 3 after the move.
    expect(all('deliverable-number').map((n) => n.textContent?.trim())).toEqual([
      'Deliverable 1',
      'Deliverable 2',
      'Deliverable 3',
    ]);
    expect((await save(opened)).deliverables.map((d) => d.id)).toEqual(['pi3', 'pi1', 'pi2']);
    // The agreement's own block is not touched.
    expect(block.deliverables.map((d) => d.id)).toEqual(['pi1', 'pi2', 'pi3']);

    // Starts over with a clean page, then cuts the list to one entry, where there is nothing to
    // reorder.
    await cleanUp();
    await mountInApp(defineComponent({ render: () => h('ion-router-outlet') }));
    const one = await load(PROPOSAL_IDS.perItem);
    blockOf(one).deliverables.splice(1);
    await open(one);
    expect((find('deliverables-reorder') as HTMLIonReorderGroupElement).disabled).toBe(true);
  });

  it('adds an entry due now, with empty relative fields once its switch is on', async () => {
    // Set before the entry is added, because its due date is written with this zone's offset.
    Settings.defaultZone = 'Pacific/Auckland';
    const proposal = await load(PROPOSAL_IDS.perItem);
    const opened = await open(proposal);
    await tap(find('deliverables-add'));
    expect(entries()).toHaveLength(4);
    expect(inEntry(3, 'deliverable-number')?.textContent?.trim()).toBe('Deliverable 4');
    // Switched on and off again: the empty relative fields made on the way must not be left in the
    // saved entry.
    await fire(inEntry(3, 'deliverable-relative'), 'ionChange', { checked: true });
    expect(inEntry(3, 'deliverable-unit')?.textContent?.trim()).toBe('Units');
    await fire(inEntry(3, 'deliverable-relative'), 'ionChange', { checked: false });
    const saved = await save(opened);
    const added = saved.deliverables[3];
    expect(added).toMatchObject({
      deliverable: '',
      description: '',
      dueDateRelative: null,
      showRelativeDate: false,
    });
    expect(added.id).toBeUndefined();
    expect(added.product).toBeUndefined();
    // Auckland is at +12:00 or +13:00 depending on the season, so the pattern accepts both.
    expect(added.dueDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}\+1[23]:00$/);
    // The pattern proves only the form; this compares the instant with the present, leaving a
    // minute for the steps in between.
    expect(Math.abs(Date.parse(added.dueDate!) - Date.now())).toBeLessThan(60_000);
  });

  it('the amount popover starts empty on 0 and Cancel keeps it; an estimate saved empty is none', async () => {
    const proposal = await load(PROPOSAL_IDS.draft);
    const block = blockOf(proposal);
    // Changed on the loaded block before opening, since the editor takes its values from there.
    block.feeSchedule.amount = 0;
    const opened = await open(proposal, block);
    await tap(find('deliverables-amount'));
    let popover = await visiblePopover();
    const input = popover.querySelector('ion-input') as HTMLIonInputElement;
    // A zero amount is offered as an empty field with 0 as its placeholder, so typing does not
    // have to clear it first.
    expect([input.value ?? '', input.placeholder]).toEqual(['', '0']);
    expect(popover.querySelector('.single-field-popover__affix')?.textContent).toBe('$');
    await tap(popover.querySelector('.single-field-popover__cancel'));
    // The second popover is found by being visible, so the first has to be gone before it opens.
    await until(() => !document.querySelector('ion-popover:not(.overlay-hidden)'), 'the popover to close');
    expect(find('deliverables-amount')?.textContent).toContain('$0.00');

    await tap(find('deliverables-estimate-min'));
    popover = await visiblePopover();
    expect(popover.querySelector('.p-pop__header')?.textContent).toBe('Estimated minimum hours');
    await typeInto(popover.querySelector('ion-input'), '');
    await tap(popover.querySelector('.single-field-popover__save'));
    await until(() => !document.querySelector('ion-popover:not(.overlay-hidden)'), 'the popover to close');
    expect(find('deliverables-estimate-min')?.textContent?.trim()).toBe('Min: --');
    const saved = await save(opened);
    // Zero and empty stay apart: the cancelled amount remains 0, while the cleared minimum becomes
    // null. The maximum of 20 was not touched.
    expect(saved.feeSchedule).toMatchObject({ amount: 0, estimateMin: null, estimateMax: 20 });
  });

  it('offers the delete buttons only in a draft; a confirmed block delete hands back "delete"', async () => {
    const sent = await load(PROPOSAL_IDS.draft);
    // Changed only on the loaded record, which is what the editor reads the status from.
    sent.proposalStatus = 'Sent';
    const first = await open(sent);
    expect(find('block-editor-delete')).toBeNull();
    expect(all('deliverable-delete')).toHaveLength(0);
    await tap(find('block-editor-cancel'));
    // Waits for the first modal to finish, because find() takes the first match in the document
    // and could otherwise hit the closing one.
    await first.result;

    const draft = await load(PROPOSAL_IDS.draft);
    const opened = await open(draft);
    await tap(inEntry(0, 'deliverable-delete'));
    await until(() => !!document.querySelector('.delete-confirm__delete'), 'the entry dialog');
    expect(document.body.textContent).toContain('Delete deliverable');
    await tap(document.querySelector('.delete-confirm__delete'));
    // Both dialogs use the same button class, so the entry's removal, three down to two, is
    // awaited before the block's dialog is asked for.
    await until(() => entries().length === 2, 'the entry removed');
    await tap(find('block-editor-delete'));
    await until(() => !!document.querySelector('.delete-confirm__delete'), 'the block dialog');
    await tap(document.querySelector('.delete-confirm__delete'));
    // Deleting the block closes the editor with the word "delete" in place of a block, so a caller
    // has to tell the two apart.
    expect((await opened.result).data).toBe('delete');
  });
});
