// The client tabs that host another area's list: the header, what add asks of the list, and
// which lists are made anew on a return to the page.
import { afterEach, describe, expect, it } from 'vitest';
import { modalController, popoverController } from '@ionic/vue';
import type { Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { ExpenseList } from '@/accounting';
import { NewProposal, ProposalList } from '@/agreements';
import { loadInvoiceList } from '@/invoices';
import { TimeTrackList } from '@/timetrack';
import { mountPage, unmountPages, until, type MountedPage } from '@/test/pageTestKit';
import { cleanUp, tap } from '@/test/uiTestKit';
import ClientExpenses from './ClientExpenses.vue';
import ClientInvoices from './ClientInvoices.vue';
import ClientProposals from './ClientProposals.vue';
import ClientTimesheets from './ClientTimesheets.vue';

afterEach(async () => {
  await cleanUp();
  unmountPages();
});

/**
 * The client id holds an encoded slash: the router decodes c%2F7 to c/7, so the tests below that
 * expect 'c/7' also show that the decoded id reaches the list. The prop name is a parameter
 * because some tabs take the client as id and others as clientId.
 */
const open = (page: Component, tab: string, prop: 'id' | 'clientId') =>
  mountPage(page, '/clients/:id/' + tab, '/clients/c%2F7/' + tab, (route) => ({
    [prop]: String(route.params.id),
  }));

// The tab loads the list in a chunk of its own.
const InvoiceList = await loadInvoiceList();

const add = () => tap(document.querySelector('[data-test="client-header-add"]'));

/**
 * Overlays are presented asynchronously after a tap, so this polls until one is on top and then
 * asks for it again to return it.
 */
async function topModal() {
  await until(async () => !!(await modalController.getTop()), 'a modal');
  return (await modalController.getTop())!;
}

/** Leaves for another page and comes back through the stack. */
async function leaveAndReturn(mounted: MountedPage) {
  const { router } = mounted;
  const here = router.currentRoute.value.fullPath;
  // Taken before leaving, since the checks below must watch this same element: the stack hides a
  // page that was left with a class instead of removing it.
  const page = mounted.page().element as HTMLElement;
  await router.push('/away');
  await until(() => page.classList.contains('ion-page-hidden'), 'the page to be left');
  router.back();
  // back() returns no promise, so the return is polled for. The address alone is not enough: the
  // page must also have lost its hidden class.
  await until(
    () => router.currentRoute.value.fullPath === here && !page.classList.contains('ion-page-hidden'),
    'the return',
  );
}

/**
 * Vue gives each component instance its own uid, so an equal number after a return means the list
 * was kept, and a different one means it was made anew.
 */
const uid = (wrapper: VueWrapper) => (wrapper.vm.$ as { uid: number }).uid;

describe('client tabs', () => {
  it('the invoices tab asks its list for the kind of invoice, then a new one of the client, and keeps the list', async () => {
    const mounted = await open(ClientInvoices, 'invoices', 'id');
    await until(() => mounted.wrapper.findComponent(InvoiceList).exists(), 'the list');
    expect(document.querySelector('[data-test="client-header-title"]')?.textContent).toBe('Invoices');
    const hosted = mounted.wrapper.findComponent(InvoiceList);
    expect(hosted.props('clientId')).toBe('c/7');
    const first = uid(hosted);
    await add();
    // This tab asks for the invoice type in a popover first; the modal opens only after a row is
    // chosen.
    await until(async () => !!(await popoverController.getTop()), 'the invoice-type chooser');
    const chooser = (await popoverController.getTop())!;
    expect(chooser.querySelector('.p-pop__header')?.textContent).toBe('Invoice type');
    await tap(
      [...chooser.querySelectorAll('button.p-pop__row')].find((b) => b.textContent === 'Standard invoice'),
    );
    const modal = await topModal();
    // An exact match: the row's type and the client are handed over, and nothing else.
    expect(modal.componentProps).toEqual({ type: 'STANDARD', clientId: 'c/7' });
    await modal.dismiss();
    await leaveAndReturn(mounted);
    expect(uid(mounted.wrapper.findComponent(InvoiceList))).toBe(first);
  });

  // Each row gives the tab, its page, the list it hosts, the header title and a text of the
  // editor; as const keeps these as a typed tuple for the callback.
  it.each([['expenses', ClientExpenses, ExpenseList, 'Expenses', 'Create expense']] as const)(
    'the %s tab asks its list for a new record of the client and keeps the list on return',
    async (tab, page, list, title, editorTitle) => {
      const mounted = await open(page, tab, 'id');
      expect(document.querySelector('[data-test="client-header-title"]')?.textContent).toBe(title);
      const hosted = mounted.wrapper.findComponent(list);
      expect(hosted.props('clientId')).toBe('c/7');
      const first = uid(hosted);
      await add();
      const modal = await topModal();
      expect(modal.componentProps).toEqual({ clientId: 'c/7' });
      expect(modal.textContent).toContain(editorTitle);
      await modal.dismiss();
      await leaveAndReturn(mounted);
      expect(uid(mounted.wrapper.findComponent(list))).toBe(first);
    },
  );

  it('the agreements tab makes its list anew on every visit and hands it the agreement started', async () => {
    const mounted = await open(ClientProposals, 'proposals', 'clientId');
    await until(() => mounted.wrapper.findComponent(ProposalList).exists(), 'the list');
    const first = uid(mounted.wrapper.findComponent(ProposalList));
    await leaveAndReturn(mounted);
    // The new list may appear a little after the page is shown again, so the changed uid is waited
    // for rather than read once.
    await until(() => uid(mounted.wrapper.findComponent(ProposalList)) !== first, 'a new list');
    // The count stands at 2 after the first visit and one return.
    expect(mounted.page().vm.$data).toMatchObject({ counter: 2 });

    await add();
    const modal = await topModal();
    expect(modal.component).toBe(NewProposal);
    expect(modal.componentProps).toEqual({ clientId: 'c/7', navOrigin: '' });
    // The dismissal data is the agreement as the modal would hand it back; the page passes it on
    // to its list as newProposal.
    await modal.dismiss({ id: 'p1', name: 'Retainer' }, 'save');
    await until(() => !!mounted.wrapper.findComponent(ProposalList).props('newProposal'), 'the hand-over');
    // The list is looked up again here because the wrapper found before the return belongs to an
    // instance that has been replaced.
    expect(mounted.wrapper.findComponent(ProposalList).props('newProposal')).toEqual({
      id: 'p1',
      name: 'Retainer',
    });
  });

  it('the agreements tab hands nothing over when the new agreement is dismissed empty', async () => {
    const mounted = await open(ClientProposals, 'proposals', 'clientId');
    await add();
    await (await topModal()).dismiss(undefined, 'gesture');
    // newProposal is null before the dismissal as well, so it is read only once the modal has
    // gone.
    await until(async () => !(await modalController.getTop()), 'the modal to close');
    expect(mounted.wrapper.findComponent(ProposalList).props('newProposal')).toBeNull();
  });

  it('the timesheets tab opens a new entry on every tap of add, also twice in a row', async () => {
    const mounted = await open(ClientTimesheets, 'timesheets', 'clientId');
    // A function, so that each check reads the list as it is at that moment.
    const list = () => mounted.wrapper.findComponent(TimeTrackList);
    expect(list().props()).toMatchObject({ clientId: 'c/7', addNewEntry: 0 });
    // The request is a count that goes from 0 to 1 to 2. A flag already set to true would not
    // change on the second tap, and the list would have nothing to react to.
    for (const expected of [1, 2]) {
      await add();
      expect(list().props('addNewEntry')).toBe(expected);
      const modal = await topModal();
      expect(modal.textContent).toContain('New time entry');
      await modal.dismiss();
      // Without this wait the second round's topModal could return the editor that is still
      // closing from the first.
      await until(async () => !(await modalController.getTop()), 'the editor to close');
    }
  });
});
