/*
 * Drives the push routing from a tap on a fake platform to its visible result: a modal, a
 * communicator event or a changed route. The routing code loads with the first tap, so the tests
 * wait for an effect or for the last log line before they check that nothing else happened. The
 * screens are replaced by placeholders, while the routing, the store and the modal controller are
 * the real ones. The store is shared between tests, so the hooks set it up before each one and
 * clean up after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { modalController } from '@ionic/vue';
import type { PlatformName } from '@/platform';
import { store } from '@/core/store';
import { membership, signIn } from '@/test/frameTestKit';
import { mountRouting, unmountRouting, type RoutingFrame } from '@/test/routingTestKit';
import { cleanUp, visibleModal } from '@/test/uiTestKit';

// The routing is under test here, not the task editor (it has its own tests against a backend).
vi.mock('@/projects', async () => {
  // Vitest hoists vi.mock above the imports, so the factory fetches its helper itself instead of
  // relying on an import at the top.
  const { placeholderModal } = await import('@/ui/placeholder/placeholder');
  // Keeps the shape the routing expects: an async function that resolves to the component.
  return { loadDeliverableDetail: async () => placeholderModal('Task', 'DeliverableDetail') };
});
// Nor the agreement builder, which loads its agreement from the server.
vi.mock('@/agreements', async () => {
  const { placeholderModal } = await import('@/ui/placeholder/placeholder');
  return { loadProposalBuilder: async () => placeholderModal('Agreement', 'ProposalBuilder') };
});
// Nor the invoice editor, which is tested against a backend of its own.
vi.mock('@/invoices', async () => {
  const { placeholderModal } = await import('@/ui/placeholder/placeholder');
  return { loadInvoiceDetail: async () => placeholderModal('Invoice', 'InvoiceDetail') };
});

// Nor the meeting's screen, which loads its meeting from the server; its opener is the real one.
vi.mock('@/calendar/meetings/MeetingDetail.vue', async () => {
  const { placeholderModal } = await import('@/ui/placeholder/placeholder');
  return { default: placeholderModal('Meeting', 'MeetingDetail') };
});

/**
 * Records the options of each modal. The spy still calls through to the real controller, so the
 * modals do open and can be found in the page.
 */
let create: MockInstance<typeof modalController.create>;

beforeEach(() => {
  store.state.initialized = true;
  // Two workspaces of one user: 12 is the selected one in these tests, and 13 serves to show that
  // a tap does not switch to it.
  signIn({ memberships: [membership(12, 'Bob and Sons Ltd'), membership(13, 'Other Ltd')] });
  create = vi.spyOn(modalController, 'create');
});
afterEach(async () => {
  // Awaited first, so that what the test left open is gone before the frame is unmounted and the
  // real create is restored.
  await cleanUp();
  unmountRouting();
  vi.restoreAllMocks();
  store.state.initialized = false;
});

/** A notification as the phone hands it over: iOS nests the record in `aps`. */
function notification(platform: PlatformName, record: unknown) {
  // The routing unwraps data.aps.data on iOS and reads data directly on Android. Any other
  // platform gets the flat form too, which is enough because the routing stops before it reads the
  // record.
  return platform === 'ios'
    ? { id: 'n1', data: { aps: { alert: 'Hi', data: record } } }
    : { id: 'n1', data: record };
}

/**
 * Returns as soon as the tap is sent, not when it has been routed, so the caller has to wait for
 * an effect before checking anything.
 */
async function tapped(record: unknown, platform: PlatformName = 'ios'): Promise<RoutingFrame> {
  const frame = await mountRouting({ platform });
  frame.fake.tapNotification(notification(platform, record));
  return frame;
}

/** The lines of the tap, after those of the registration. */
const tapLines = (frame: RoutingFrame) =>
  frame.lines.slice(frame.lines.findIndex((line) => line.startsWith('DEBUG Push action performed')));

/** Settles the routing of a tap that should open nothing. */
async function routedNothing(frame: RoutingFrame, lastLine: string) {
  // The expected line is the last one the routing writes for such a tap. Without this wait the
  // checks below would pass simply because the routing had not run yet.
  await vi.waitFor(() => expect(frame.lines.at(-1)).toBe(lastLine));
  expect(create).not.toHaveBeenCalled();
  expect(frame.events.filter((e) => e.name === 'communicator')).toEqual([]);
  expect(frame.router.currentRoute.value.fullPath).toBe('/home');
}

describe('a tapped notification', () => {
  it.each([
    ['DeliverableCommentNotification', 'Task', { deliverableId: 'd-1' }],
    ['DeliverableAssignedNotification', 'Task', { deliverableId: 'd-1' }],
    ['DeliverableAttachmentNotification', 'Task', { deliverableId: 'd-1' }],
    ['MeetingScheduledNotification', 'Meeting', { meetingId: 'm-9' }],
    ['InvoiceApprovalNotification', 'Invoice', { invoiceId: 'i-3', clientId: 'c-1' }],
    ['PaymentAppliedNotification', 'Invoice', { invoiceId: 'i-3', clientId: 'c-1' }],
  ])('%s opens the %s modal, which refuses the swipe down', async (type, title, props) => {
    // One record serves all the rows, and each type picks its own fields from it. A meeting's id
    // comes in the plain field id, so "m-9" must arrive as meetingId.
    const frame = await tapped({
      type,
      accountId: 12,
      deliverableId: 'd-1',
      id: 'm-9',
      invoiceId: 'i-3',
      clientId: 'c-1',
    });
    const modal = await visibleModal();
    expect(modal.querySelector('[data-test="placeholder-modal"]')?.textContent).toContain(title);
    const options = create.mock.calls[0][0];
    expect(options).toMatchObject({ componentProps: props, mode: 'ios', animated: true });
    // For these modals canDismiss is a function of the closing role: "gesture" is refused, while
    // another role such as "cancel" still closes the modal.
    const canDismiss = options.canDismiss as (data: unknown, role?: string) => Promise<boolean>;
    expect(await canDismiss(undefined, 'gesture')).toBe(false);
    expect(await canDismiss(undefined, 'cancel')).toBe(true);
    // Compares the whole list, so an additional line, such as that of a caught error, fails the
    // test too.
    expect(tapLines(frame)).toEqual([
      expect.stringMatching(/^DEBUG Push action performed: \{"actionId":"tap","notification":/),
      'DEBUG pushing notification',
      'DEBUG Routing message of type:' + type,
    ]);
  });

  it.each(['ProposalCommentNotification', 'ProposalSignedNotification'])(
    '%s opens the agreement builder, which closes by swiping down',
    async (type) => {
      // Also covers the flat Android record and a workspace id that came as text.
      await tapped({ type, accountId: '12', proposalId: 'p-5', clientId: 'c-1' }, 'android');
      const modal = await visibleModal();
      expect(modal.querySelector('[data-test="placeholder-modal"]')?.textContent).toContain('Agreement');
      // Here canDismiss is plain true instead of a function, which is what lets the swipe close
      // it.
      expect(create.mock.calls[0][0]).toMatchObject({
        componentProps: { proposalId: 'p-5', clientId: 'c-1' },
        cssClass: 'proposal-builder-modal',
        mode: 'ios',
        canDismiss: true,
      });
    },
  );

  it.each([
    ['CommunicatorMissedCall', undefined],
    ['CommunicatorMessage', 'messages'],
  ])('%s opens the communicator on its view (%s)', async (type, view) => {
    const frame = await tapped({ type, accountId: 12 });
    // Compares all the events, so a second one would fail. A missed call carries no view and its
    // payload is undefined; a message asks for "messages".
    await vi.waitFor(() => expect(frame.events).toEqual([{ name: 'communicator', payload: view }]));
    expect(create).not.toHaveBeenCalled();
  });

  it.each(['DiscoveryCompleteNotification', 'ClientCreatedNotification'])(
    "%s replaces the route by the client's page",
    async (type) => {
      // Mounted by hand instead of through tapped, because the client list must be the current
      // route before the tap arrives.
      const frame = await mountRouting({ platform: 'ios' });
      await frame.router.push('/clients');
      frame.fake.tapNotification(notification('ios', { type, accountId: 12, clientId: 'c-1' }));
      await vi.waitFor(() => expect(frame.router.currentRoute.value.fullPath).toBe('/clients/c-1'));
      expect(frame.router.currentRoute.value.name).toBe('clientDetail');
      // It took the list's place: back leads home.
      frame.router.back();
      await vi.waitFor(() => expect(frame.router.currentRoute.value.fullPath).toBe('/home'));
    },
  );

  it('keeps a client id from a notification inside its path segment', async () => {
    const frame = await tapped({
      type: 'ClientCreatedNotification',
      accountId: 12,
      clientId: '../../13/clients',
    });
    await vi.waitFor(() => expect(frame.router.currentRoute.value.name).toBe('clientDetail'));
    expect(frame.router.currentRoute.value.params.id).toBe('../../13/clients');
    // The slashes become %2F, so the id stays one segment and the parameter above decodes to the
    // original text. Pasted in raw, the path would resolve to /13/clients.
    expect(frame.router.currentRoute.value.path).toBe('/clients/..%2F..%2F13%2Fclients');
  });

  it('of the selected workspace counts whether its id came as text or as a number', async () => {
    const frame = await tapped(
      { type: 'ClientCreatedNotification', accountId: '12', clientId: 'c-2' },
      'android',
    );
    await vi.waitFor(() => expect(frame.router.currentRoute.value.fullPath).toBe('/clients/c-2'));
  });

  // The last column matters only when it is null, which clears the selected workspace; 0 leaves
  // the one from the sign-in.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['another workspace of the same user', { accountId: 13 }, 0],
    ['a record without a workspace', {}, 0],
    ['no workspace selected yet (before the session is restored)', { accountId: 12 }, null],
  ])('from %s opens nothing and switches no workspace', async (_label, fields, selected) => {
    // Must happen before the tap, since the routing reads the selected workspace while it handles
    // it.
    if (selected === null) store.state.selectedUserAccount = null;
    const frame = await tapped({ type: 'ClientCreatedNotification', clientId: 'c-1', ...fields });
    // For the record without a workspace the line ends in "undefined", as String() turns the
    // missing id into text.
    await routedNothing(frame, 'DEBUG Notification not for this account:' + String(fields.accountId));
    expect(store.getters.getAccountId).toBe(selected === null ? null : 12);
  });

  it('of a type the app does not know writes its lines and opens nothing', async () => {
    const frame = await tapped({ type: 'SomethingNew', accountId: 12 });
    // The type is logged before the switch, whose default case writes nothing, so this stays the
    // last line.
    await routedNothing(frame, 'DEBUG Routing message of type:SomethingNew');
  });

  it('on a platform other than iOS and Android is only logged', async () => {
    const frame = await tapped({ type: 'ClientCreatedNotification', accountId: 12, clientId: 'c-1' }, 'web');
    // The platform is checked before the workspace and the type, so even a record that would
    // otherwise open a client stops here.
    await routedNothing(frame, 'DEBUG Unknown Platform Type:web');
  });

  // The first row fails while the aps nesting is unwrapped, the second when deliverableId is read.
  // Both messages start with the same words, so one pattern fits both.
  it.each<[string, unknown]>([
    ['an iOS notification without its nested record', { type: 'ClientCreatedNotification', accountId: 12 }],
    ['a task notification without its task', { type: 'DeliverableAssignedNotification', accountId: 12 }],
  ])('that is malformed (%s) is caught, logged and opens nothing', async (_label, data) => {
    const frame = await mountRouting({ platform: 'ios' });
    // The first row goes in bare, because the helper would add the very nesting whose absence is
    // tested.
    frame.fake.tapNotification(_label.startsWith('an iOS') ? { data } : notification('ios', data));
    await vi.waitFor(() => expect(frame.lines.at(-1)).toMatch(/^DEBUG Error: The notification has no/));
    expect(create).not.toHaveBeenCalled();
    expect(frame.router.currentRoute.value.fullPath).toBe('/home');
  });
});

describe('push registration', () => {
  it('stores the token without logging it, and only logs a notification in the foreground', async () => {
    const frame = await mountRouting({ platform: 'ios' });
    frame.fake.emitPushToken('device-token-123');
    frame.fake.receiveNotification({ data: { aps: { data: { type: 'ClientCreatedNotification' } } } });
    await vi.waitFor(() => expect(store.state.devicePushToken).toBe('device-token-123'));
    // The lines are joined so that the token is found even as part of a longer line.
    expect(frame.lines.join('\n')).not.toContain('device-token-123');
    expect(frame.lines).toContain('DEBUG Push received.');
    expect(create).not.toHaveBeenCalled();
  });
});
