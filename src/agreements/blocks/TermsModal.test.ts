// The terms editor against the in-process backend's request log: when the workspace is patched
// and with which operations, that the terms are written only after the patch is answered, and
// what each failure leaves on screen.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { Agreement, TermsBlock } from '@/core/records/agreements';
import { AccountService } from '@/core/services/AccountService';
import { ProposalService } from '@/core/services/ProposalService';
import { store } from '@/core/store';
import { control, type LoggedRequest } from '@/test/backend';
import { until } from '@/test/pageTestKit';
import { startSignedIn } from '@/test/signedIn';
import {
  cleanUp,
  fire,
  mountInApp,
  tap,
  visibleModal,
  visiblePopover,
  waitFor,
  type Mounted,
} from '@/test/uiTestKit';
import { presentModal, type OverlayResult } from '@/ui/overlay/overlay';
import { PROPOSAL_IDS } from '../../../server/fixtures/proposals';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import TermsModal from './TermsModal.vue';

/**
 * Hoisted above the static imports, so the backend already runs and its url is known when the
 * settings mock below needs it. The backend module is imported dynamically because the file's own
 * imports have not run yet at that point.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

/**
 * Registered on window in the capture phase, this runs before listeners on the document or on a
 * field, and stopImmediatePropagation keeps the event from reaching them. Focus moving between
 * page, modal and popover therefore triggers no handler during the tests.
 */
const holdFocusEvents = (event: Event) => event.stopImmediatePropagation();
window.addEventListener('focusin', holdFocusEvents, true);
window.addEventListener('focus', holdFocusEvents, true);

const ctl = control(backend.url);
/**
 * Serves both as an exact path, to tell requests for the workspace itself from those below it, and
 * with a closing "$" as the pattern of a fault, so that longer paths under it are not hit.
 */
const ACCOUNT = '/pod/api/v1/12';
let page: Mounted;

afterAll(() => backend.close());
beforeEach(async () => {
  await startSignedIn(ctl);
  page = await mountInApp(defineComponent({ render: () => h('ion-router-outlet') }));
});
// The store outlives a test, so the currency changed by the last test is put back. Faults are
// cleared as well, because one that was set but never used up would otherwise strike the next
// test.
afterEach(async () => {
  store.state.defaultCurrency = 'USD';
  await ctl.clearFaults();
  await cleanUp();
});

async function load(id: string = PROPOSAL_IDS.perItem): Promise<Agreement> {
  return (await new ProposalService().getProposal(RESOURCE_IDS.northwind, id)).data;
}
/**
 * Returns the agreement's own block, not a copy. Tests rely on this: what they assign to it before
 * open() is what the editor receives.
 */
const termsOf = (proposal: Agreement) =>
  proposal.contentBlocks.find((b) => b.blockType === 'Terms') as TermsBlock;

/**
 * The result settles only when the modal closes, so awaiting it cannot show that the editor is
 * still open. state.closed answers that at once; it sits in an object so that a change made after
 * open() has returned is still seen.
 */
interface Opened {
  modal: HTMLElement;
  result: Promise<OverlayResult<TermsBlock | 'delete'>>;
  state: { closed: boolean };
}

/**
 * Opens the editor on the agreement's terms block and returns once it is ready for input. Pass
 * loaded as false when the workspace load is meant to fail: the fields then stay read-only and the
 * wait for them would never end.
 */
async function open(proposal: Agreement, loaded = true): Promise<Opened> {
  const state = { closed: false };
  const result = presentModal<TermsBlock | 'delete'>(TermsModal, {
    proposal,
    contentBlock: termsOf(proposal),
  }).then((r) => {
    state.closed = true;
    return r;
  });
  const modal = await visibleModal();
  await waitFor('[data-test="terms-editor"]', modal);
  if (loaded) await until(() => !ownField('accountName')?.hasAttribute('readonly'), 'the workspace');
  await flushPromises();
  // Forgets the requests made while loading, so that sent() and lines() report only what the test
  // itself causes.
  await ctl.clearRequests();
  return { modal, result, state };
}

const find = (test: string) => document.querySelector<HTMLElement>(`ion-modal [data-test="${test}"]`);
const ownField = (name: string) => find('terms-own-' + name) as (HTMLElement & { value?: string }) | null;
const alerts = () =>
  page.events.filter((e) => e.name === 'alert').map((e) => (e.payload as { message: string }).message);
/**
 * Drops reads of anything below the workspace but keeps a GET of the workspace itself, so a reload
 * after a refused patch shows up in the log.
 */
const sent = async (): Promise<LoggedRequest[]> =>
  (await ctl.requests(ACCOUNT)).filter((r) => r.method !== 'GET' || r.path === ACCOUNT);
/**
 * Shortens each request to its method and one of two words. Whatever is not the workspace path
 * counts as "terms", so an unexpected write elsewhere would also appear as an extra line and fail
 * the comparison.
 */
const lines = async () =>
  (await sent()).map((r) => `${r.method} ${r.path === ACCOUNT ? 'workspace' : 'terms'}`);

/**
 * Sets the element's value and also passes it with the event, so the handler and a later read of
 * the field see the same text.
 */
async function typeOwn(name: string, value: string) {
  const field = ownField(name)!;
  field.value = value;
  await fire(field, 'ionInput', { value });
}

describe('TermsModal', () => {
  it('without a change to "Your info" only writes the terms, and hands back the block with them', async () => {
    const proposal = await load();
    const opened = await open(proposal);
    expect(ownField('accountName')?.value).toBe('Bright Studio');
    await tap(find('block-editor-save'));
    const { data, role } = await opened.result;
    expect(role).toBe('save');
    // No PATCH line: with no field differing from the loaded workspace there is nothing to patch.
    expect(await lines()).toEqual(['POST terms']);
    const block = data as TermsBlock;
    expect(block.evaluatedTerms).toContain('Between Bright Studio, a LLC of NY (the contractor)');
    expect(block.governingLaw).toBe('New York');
    // The agreement's own block waits for the builder.
    expect(termsOf(proposal).evaluatedTerms).toBe('<p>Invoices are due within 30 days.</p>');
  });

  it('a new legal name is patched as [test, replace], answered before the terms are asked for', async () => {
    const proposal = await load();
    const opened = await open(proposal);
    await typeOwn('accountName', 'Bright Studio LLC');
    // Holds the answer back for 400 ms. The request is logged on arrival, so there is a span in
    // which the patch is known to be sent but not yet answered.
    await ctl.fault({ method: 'PATCH', path: `${ACCOUNT}$`, delay: 400, times: 1 });
    await tap(find('block-editor-save'));
    await until(async () => (await lines()).includes('PATCH workspace'), 'the patch');
    // The save button stays disabled while the patch is pending, so a second tap cannot start
    // another save.
    expect((find('block-editor-save') as HTMLIonButtonElement).disabled).toBe(true);
    // Looks again 150 ms later, well inside the 400 ms delay. Had the terms been requested without
    // waiting for the answer, a POST would be in the log by now.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(await lines()).toEqual(['PATCH workspace']);
    const { data } = await opened.result;
    expect(await lines()).toEqual(['PATCH workspace', 'POST terms']);
    // The test operation carries the name the editor loaded. In a JSON Patch a failed test rejects
    // the whole patch, so a name changed elsewhere in the meantime is not overwritten.
    expect((await sent())[0].json).toEqual([
      { op: 'test', path: '/accountName', value: 'Bright Studio' },
      { op: 'replace', path: '/accountName', value: 'Bright Studio LLC' },
    ]);
    expect((data as TermsBlock).evaluatedTerms).toContain('Between Bright Studio LLC, a LLC of NY');
  });

  it('a failed rendering keeps the editor open with the message; the retry sends no second patch', async () => {
    const proposal = await load();
    const opened = await open(proposal);
    await typeOwn('entityState', 'NJ');
    const law = find('terms-governing-law') as HTMLElement & { value?: string };
    law.value = 'Texas';
    await fire(law, 'ionInput', { value: 'Texas' });
    // Fails one POST only: the patch before it succeeds, and the retry finds the backend working
    // again.
    await ctl.fault({
      method: 'POST',
      path: 'createTerms$',
      status: 500,
      body: { message: 'Terms writer resting.' },
      times: 1,
    });
    await tap(find('block-editor-save'));
    await until(() => alerts().includes('Terms writer resting.'), 'the message');
    expect(opened.state.closed).toBe(false);
    expect((find('block-editor-save') as HTMLIonButtonElement).disabled).toBe(false);
    expect(ownField('entityState')?.value).toBe('NJ');
    await tap(find('block-editor-save'));
    const { data } = await opened.result;
    // The first save sent PATCH and POST, the retry only POST. The accepted patch has become the
    // new basis for comparison, so NJ no longer counts as a change.
    expect(await lines()).toEqual(['PATCH workspace', 'POST terms', 'POST terms']);
    expect((data as TermsBlock).evaluatedTerms).toContain('a LLC of NJ (the contractor)');
    // Index 2 is the retry's POST; it shows that the governing law typed before the failure was
    // kept and sent again.
    expect((await sent())[2].json).toMatchObject({ governingLaw: 'Texas' });
  });

  it('a refused patch shows the message and writes no terms; the next save compares with what the server holds', async () => {
    const proposal = await load();
    const opened = await open(proposal);
    // Renamed from elsewhere while the editor is open.
    await new AccountService().patchAccount([
      { op: 'replace', path: '/accountName', value: 'Studio Elsewhere' },
    ]);
    await ctl.clearRequests();
    await typeOwn('accountName', 'Bright & Co');
    await tap(find('block-editor-save'));
    await until(() => alerts().length === 1, 'the message');
    // The GET after the refused patch fetches the current workspace. It renews the values to
    // compare with but, as checked below, leaves the typed name in the field.
    expect(await lines()).toEqual(['PATCH workspace', 'GET workspace']);
    expect(opened.state.closed).toBe(false);
    expect(ownField('accountName')?.value).toBe('Bright & Co');

    await ctl.clearRequests();
    await tap(find('block-editor-save'));
    const { data } = await opened.result;
    expect(await lines()).toEqual(['PATCH workspace', 'POST terms']);
    // The test value is now the name read after the refusal, so the same edit goes through on the
    // second save.
    expect((await sent())[0].json).toEqual([
      { op: 'test', path: '/accountName', value: 'Studio Elsewhere' },
      { op: 'replace', path: '/accountName', value: 'Bright & Co' },
    ]);
    // The terms are HTML, so the ampersand of the name arrives escaped.
    expect((data as TermsBlock).evaluatedTerms).toContain('Between Bright &amp; Co,');
  });

  it('Cancel after edits sends nothing and the workspace keeps its details', async () => {
    const proposal = await load();
    const opened = await open(proposal);
    await typeOwn('accountName', 'Never saved');
    await tap(find('block-editor-cancel'));
    expect((await opened.result).data).toBeUndefined();
    expect(await lines()).toEqual([]);
    // Asks the server rather than the screen. It has to follow the check of the log, where this
    // read would itself count as a workspace line.
    expect((await new AccountService().getAccount()).data.accountName).toBe('Bright Studio');
  });

  it('a failed workspace load is told and leaves "Your info" read-only; the terms are still written', async () => {
    // Set before the editor opens, since the load happens on opening. The "$" keeps the single
    // failure from being spent on the agreement's own request.
    await ctl.fault({
      method: 'GET',
      path: `${ACCOUNT}$`,
      status: 503,
      body: { message: 'Pod resting.' },
      times: 1,
    });
    const proposal = await load();
    const opened = await open(proposal, false);
    await until(() => alerts().length > 0, 'the load failure');
    expect(alerts()).toEqual(['Pod resting.']);
    expect(ownField('accountName')?.hasAttribute('readonly')).toBe(true);
    await tap(find('block-editor-save'));
    await opened.result;
    expect(await lines()).toEqual(['POST terms']);
  });

  // In the last column null means that no amount field is drawn, while an empty string means that
  // the field is there for a zero amount.
  it.each([
    ['Percentage', 50, '50%'],
    ['Fixed amount', 50, '$50.00'],
    ['No deposit', 50, null],
    ['Fixed amount', 0, ''],
  ])('a deposit of the type %s and %d shows %j', async (depositType, depositAmount, shown) => {
    const proposal = await load();
    Object.assign(termsOf(proposal), { depositType, depositAmount });
    await open(proposal);
    const amount = find('terms-deposit-amount');
    // For a zero amount only the presence of the field is checked, not its text.
    expect(amount ? (depositAmount ? amount.textContent?.trim() : '') : null).toBe(shown);
  });

  it('labels the late fee by the plural text and keeps the legal values while the part is hidden', async () => {
    const proposal = await load();
    Object.assign(termsOf(proposal), { latePaymentFee: 15 });
    const opened = await open(proposal);
    expect(find('terms-late-fee-value')?.textContent).toBe('15% per month');
    // Switching the full legal terms off removes that part from the page, yet the block and the
    // request below must still carry its values.
    await fire(find('terms-full-legal'), 'ionChange', { checked: false });
    expect(find('terms-legal')).toBeNull();
    await tap(find('block-editor-save'));
    const block = (await opened.result).data as TermsBlock;
    expect(block).toMatchObject({ fullLegalTerms: false, governingLaw: 'New York', clientState: 'NY' });
    expect((await sent()).at(-1)!.json).toMatchObject({ fullLegalTerms: false, governingLaw: 'New York' });
  });

  it("a fixed deposit is typed in the workspace's own currency", async () => {
    const proposal = await load();
    // The account is switched before the currency is asked for, so the answer belongs to account
    // 34. The store must hold CAD before the editor opens for the amounts to be written in it.
    store.state.selectedUserAccount = store.state.loggedInUser!.userAccounts.find(
      (m) => m.account.accountId === 34,
    )!;
    store.state.defaultCurrency = String((await new AccountService().getCurrency()).data);
    expect(store.state.defaultCurrency).toBe('CAD');
    Object.assign(termsOf(proposal), { depositType: 'Fixed amount', depositAmount: 500 });
    await open(proposal);
    expect(find('terms-deposit-amount')?.textContent?.trim()).toBe('CA$500.00');
    await tap(find('terms-deposit-amount'));
    const popover = await visiblePopover();
    expect(popover.querySelector('.p-pop__header')?.textContent).toBe('Deposit amount');
    // The typed field's prefix has to match the formatted amount: "CA$" here, not a bare "$".
    expect(popover.querySelector('.single-field-popover__affix')?.textContent).toBe('CA$');
  });
});
