// The agreement e-mail against the in-process backend: whom it goes to, what the server gets,
// and when the link is asked for.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Agreement } from '@/core/records/agreements';
import type { Contact } from '@/core/records/clients';
import { ProposalService } from '@/core/services/ProposalService';
import { control } from '@/test/backend';
import { openModal, withoutFocusMoves } from '@/test/clientEditorsTestKit';
import { contact } from '@/test/records';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp } from '@/test/uiTestKit';
import { PROPOSAL_IDS } from '../../../server/fixtures/proposals';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import ProposalSendEmailModal from './ProposalSendEmailModal.vue';

const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const NORTHWIND: string = RESOURCE_IDS.northwind;
/**
 * The workspace number 12 in this path is the same one `giveNorthwind` uses to find its client, so
 * requests and seeded contacts meet in one workspace.
 */
const base = (id: string) => `/pod/api/v1/12/clients/${NORTHWIND}/proposals/${id}`;

afterAll(() => backend.close());
beforeEach(async () => {
  await startSignedIn(ctl);
  withoutFocusMoves();
});
// Faults are cleared first, so a planned 500 from one test cannot answer the requests of the next.
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
  vi.restoreAllMocks();
});

const q = (root: ParentNode, test: string) => root.querySelector<HTMLElement>(`[data-test="${test}"]`);
/**
 * Eight rounds of flushing and a 15 ms wait, about 120 ms in all. Flushing promises alone is not
 * enough, because the answers come from a backend over HTTP and arrive on later turns of the event
 * loop.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 15));
  }
};

/**
 * Writes straight into the backend's state and replaces the whole contact list, so a test knows
 * exactly who can be reached. The client id is set last and overrides whatever the contact builder
 * gave. The tests call it before `compose`, so the contacts are in place when the modal opens.
 */
function giveNorthwind(contacts: Contact[]) {
  const client = backend.state.pods.get(12)!.clients.find((c) => c.id === NORTHWIND)!;
  client.contacts = contacts.map((one) => ({ ...one, clientId: NORTHWIND }));
}

/**
 * Loads the agreement through the real service, lets the test alter that loaded object, then opens
 * the modal with it. The request log is emptied after the load and before the opening, so what the
 * tests later count comes from the modal and not from this preparation. The server's own record is
 * not touched by `change`.
 */
async function compose(id: string, change: (proposal: Agreement) => void = () => undefined) {
  const proposal = (await new ProposalService().getProposal(NORTHWIND, id)).data;
  change(proposal);
  await ctl.clearRequests();
  const opened = await openModal<{ status?: string }>(
    ProposalSendEmailModal,
    { proposal },
    '[data-test="send-composer"]',
  );
  await settle();
  return opened;
}

/**
 * Reads back what the server received, one parsed body for each send request of the agreement. An
 * empty list means nothing was sent.
 */
const sent = async (id: string) =>
  (await ctl.requests(base(id) + '/sendEmail')).map(
    (r) => JSON.parse(String(r.body)) as Record<string, unknown>,
  );

describe('ProposalSendEmailModal', () => {
  it("a draft's e-mail asks for no link and goes out with an empty body to reachable contacts only", async () => {
    // The invoice contact would come before the default one, but it has no address, so the choice
    // falls to k-1. Giving k-0 an address would change the expected recipient.
    giveNorthwind([
      contact({ id: 'k-0', email: '', invoiceContact: true }),
      contact({ id: 'k-1', email: 'boss@northwind.test', defaultContact: true }),
    ]);
    const { modal, result, events } = await compose(PROPOSAL_IDS.draft);
    expect([...modal.querySelectorAll('[data-test="send-recipient"]')].map((r) => r.textContent)).toEqual([
      'boss@northwind.test',
    ]);
    // The two blanks after "by" are part of the subject as `agreementSubject` builds it, so they
    // must stay in the expected text.
    expect((q(modal, 'send-subject') as unknown as HTMLIonInputElement).value).toBe(
      'Website redesign by  Bright Studio',
    );
    // Checked after `compose` has settled; any earlier, a late link request could be missed and
    // the zero would prove nothing.
    expect((await ctl.requests(base(PROPOSAL_IDS.draft) + '/link')).length).toBe(0);
    q(modal, 'send-send')!.click();
    // The result resolves when the modal is dismissed, so this await also waits for the send to
    // finish before the request log is read.
    expect((await result).data).toEqual({ status: 'sent' });
    const [email] = await sent(PROPOSAL_IDS.draft);
    expect(email.body).toBe('');
    expect((email.to as Contact[]).map((c) => c.id)).toEqual(['k-1']);
    // One start and one stop in that order. A missing stop would leave the loading state on after
    // the modal is gone, and a doubled one would show up here as a third entry.
    expect(events.filter((e) => e.name.endsWith('-loading')).map((e) => [e.name, e.payload])).toEqual([
      ['start-loading', 'send-email-modal'],
      ['stop-loading', undefined],
    ]);
    expect(events.filter((e) => e.name === 'alert').map((e) => e.payload)).toEqual([
      { type: 'success', message: 'Proposal successfully sent.' },
    ]);
  });

  it("a sent agreement's message holds the link, its lines as <br> and a client name escaped once", async () => {
    giveNorthwind([contact({ id: 'k-1', email: 'ap@northwind.test', invoiceContact: true })]);
    // The name is changed just in the object handed to the modal, so its appearance in the message
    // shows that the greeting is taken from there. It holds both an ampersand and tags, to cover
    // each kind of character that must be escaped.
    const { modal } = await compose(PROPOSAL_IDS.discussed, (p) => {
      p.clientMini = { ...p.clientMini, name: 'Ada & <b>Co</b>' };
    });
    const [link] = await ctl.requests(base(PROPOSAL_IDS.discussed) + '/link');
    expect(link.method).toBe('GET');
    expect((q(modal, 'send-subject') as unknown as HTMLIonInputElement).value).toBe(
      'Shop photography by  Bright Studio',
    );
    q(modal, 'send-send')!.click();
    await settle();
    const [email] = await sent(PROPOSAL_IDS.discussed);
    const body = String(email.body);
    // Matches the whole body from start to end. Escaping twice would turn `&amp;` into `&amp;amp;`
    // and fail, as would leaving the tags raw. Each newline becomes one `<br>`, so the empty lines
    // around the link show as two in a row. The host is left open because the backend's address
    // can vary, while the path must end in 32 hexadecimal digits.
    expect(body).toMatch(
      /^Hi Ada &amp; &lt;b&gt;Co&lt;\/b&gt; Team,<br>I&#39;ve created a proposal that I hope works well\. {2}Please click the personalized link below\.<br><br>http:\/\/[^<]+\/agreement\/[0-9a-f]{32}<br><br>Thanks,<br>Olivia Owner$/,
    );
  });

  it('without a reachable contact Send stays off; a failed link shows its message and leaves the body empty', async () => {
    // One address is empty and one is null, and both must count as unreachable.
    giveNorthwind([contact({ id: 'k-0', email: '' }), contact({ id: 'k-2', email: null })]);
    // Planned before the modal opens, since the link of a sent agreement is asked for on opening
    // and not on Send.
    await ctl.fault({
      method: 'GET',
      path: base(PROPOSAL_IDS.discussed) + '/link',
      status: 500,
      body: { message: 'No link today' },
    });
    const { modal, events } = await compose(PROPOSAL_IDS.discussed);
    expect(modal.querySelectorAll('[data-test="send-recipient"]')).toHaveLength(0);
    expect((q(modal, 'send-send') as HTMLIonButtonElement).disabled).toBe(true);
    // The field may hold undefined or an empty string when nothing was filled in; both count as
    // empty here.
    expect((q(modal, 'send-body') as HTMLIonTextareaElement).value ?? '').toBe('');
    // The server's own message is shown, not the general text for a failed link. A failed send
    // behaves differently, as the next test shows.
    expect(events.filter((e) => e.name === 'alert').map((e) => e.payload)).toEqual([
      { type: 'error', message: 'No link today' },
    ]);
  });

  it('a failed send says so and stays open as it was', async () => {
    giveNorthwind([contact({ id: 'k-1', email: 'ap@northwind.test', invoiceContact: true })]);
    await ctl.fault({
      method: 'POST',
      path: base(PROPOSAL_IDS.draft) + '/sendEmail',
      status: 500,
      body: { message: 'Mail down' },
    });
    const { modal, events } = await compose(PROPOSAL_IDS.draft);
    q(modal, 'send-send')!.click();
    await settle();
    // The server answered "Mail down", yet the user sees the fixed text from
    // `SENDING_TEXTS.failed`.
    expect(events.filter((e) => e.name === 'alert').map((e) => e.payload)).toEqual([
      { type: 'error', message: 'There was an error sending your proposal.' },
    ]);
    // Ionic marks a hidden overlay with the class `overlay-hidden`, so finding the composer in the
    // document is not enough: it must sit in a modal that is still showing.
    expect(
      document.querySelector('ion-modal:not(.overlay-hidden) [data-test="send-composer"]'),
    ).not.toBeNull();
    // Send must come back on after the failure, or the user could not try again without reopening
    // the modal.
    expect((q(modal, 'send-send') as HTMLIonButtonElement).disabled).toBe(false);
  });
});
