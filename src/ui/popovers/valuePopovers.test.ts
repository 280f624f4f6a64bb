/*
 * Drives the popovers whose answer is edited before it is handed back: assigned people, the
 * recipients of a client's mail, and a single typed value. A case opens one over a bare screen,
 * changes its controls through fired events or taps, then closes it with Save or Cancel and
 * inspects the awaited result. The contact cases also pass through a modal editor and a mocked
 * ClientService.putClient, so the order there is editor, server reply, then Save or Cancel.
 * Prototype spies and the registered editor outlive a single case and are undone after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { ClientService } from '@/core/services/ClientService';
import type { Client } from '@/core/records/clients';
import { closeModal, presentPopover, Role, type OverlayResult } from '../overlay/overlay';
import {
  cleanUp,
  fire,
  mountInApp,
  seedStore,
  tap,
  visibleModal,
  visiblePopover,
  waitFor,
} from '@/test/uiTestKit';
import AssigneePopover from './AssigneePopover.vue';
import ContactSelectPopover, { type ContactSelection } from './ContactSelectPopover.vue';
import SingleFieldInputPopover from './SingleFieldInputPopover.vue';
import { registerContactEditor } from './contactEditor';
import { accountUser, clientRecord, contact } from '@/test/records';

async function open(component: unknown, props: Record<string, unknown>) {
  const mounted = await mountInApp(defineComponent({ render: () => h('div', 'screen') }));
  const result = presentPopover(component as never, props);
  const popover = await visiblePopover();
  await waitFor('.p-pop', popover);
  // The events let a case look for alerts raised while the popover was open.
  return { result, popover, events: mounted.events };
}

// The editor is held in a module variable and the spies sit on shared prototypes, so both would
// leak into the next case. The clean-up runs first, so whatever it triggers still meets the mocks.
afterEach(async () => {
  await cleanUp();
  vi.restoreAllMocks();
  registerContactEditor(null);
});

describe('AssigneePopover', () => {
  // The list carries bare ids; the names come from the seeded store. The negative id -3 belongs to
  // no user there and is found through a contact's clientPortalUserId.
  const users = [{ userId: 7 }, { userId: 8 }, { userId: -3 }];

  beforeEach(() => {
    seedStore({
      users: [
        accountUser({
          userId: 7,
          firstName: 'Olivia',
          lastName: 'Owner',
          email: 'o@p.test',
          userType: 'OWNER',
        }),
        accountUser({
          userId: 8,
          firstName: 'Finn',
          lastName: 'Full',
          email: 'f@p.test',
          userType: 'FULL_USER',
        }),
      ],
      contacts: [{ clientPortalUserId: -3, firstName: 'Carla', lastName: 'Contact' }],
    });
  });

  // The index is a position in userList: 0 is user 7, 1 is user 8 and 2 is the contact -3.
  function checkbox(popover: HTMLElement, index: number) {
    return popover.querySelectorAll('ion-checkbox')[index];
  }

  it('ticks the assigned people and puts a re-ticked person at the end', async () => {
    const { result, popover } = await open(AssigneePopover, { assignedToList: [7, 8], userList: users });
    expect(
      [...popover.querySelectorAll('ion-checkbox')].map((box) => (box as HTMLIonCheckboxElement).checked),
    ).toEqual([true, true, false]);
    expect(popover.textContent).toContain('Carla Contact');
    // Starting from [7, 8], unticking 7 leaves [8], ticking -3 gives [8, -3], and ticking 7 again
    // appends it: [8, -3, 7]. The list keeps the order of ticking, not that of the rows.
    await fire(checkbox(popover, 0), 'ionChange', { checked: false });
    await fire(checkbox(popover, 2), 'ionChange', { checked: true });
    await fire(checkbox(popover, 0), 'ionChange', { checked: true });
    await tap(popover.querySelector('.assignee-popover__save'));
    expect(await result).toEqual({ data: [8, -3, 7], role: Role.save });
  });

  it('hands back an empty list when everyone is unticked', async () => {
    const { result, popover } = await open(AssigneePopover, { assignedToList: [7], userList: users });
    await fire(checkbox(popover, 0), 'ionChange', { checked: false });
    await tap(popover.querySelector('.assignee-popover__save'));
    // An empty list is a real answer, "nobody assigned", and chosen lets it through, unlike a tap
    // outside.
    expect((await result).data).toEqual([]);
  });

  it('hands back the list exactly as given on Cancel', async () => {
    // The order differs from userList on purpose of the check: a list rebuilt from the rows would
    // come back as [7, 8].
    const given = [8, 7];
    const { result, popover } = await open(AssigneePopover, { assignedToList: given, userList: users });
    await fire(checkbox(popover, 0), 'ionChange', { checked: false });
    await fire(checkbox(popover, 2), 'ionChange', { checked: true });
    await tap(popover.querySelector('.assignee-popover__cancel'));
    expect((await result).data).toEqual([8, 7]);
    // The caller's own array must stay untouched too, so the popover has to edit a copy.
    expect(given).toEqual([8, 7]);
  });
});

describe('ContactSelectPopover', () => {
  // Built anew on each call, so pushing a contact into one client does not change another one in
  // the same case.
  const client = (): Client =>
    clientRecord({
      id: 'c1',
      name: 'Acme',
      contacts: [
        contact({ id: 'k1', firstName: 'Ann', lastName: 'Able', email: 'ann@acme.test' }),
        contact({ id: 'k2', firstName: 'Bob', lastName: null, email: null }),
      ],
    });

  // Stands in for the clients area's contact editor: closes with the client and one new contact.
  const newContact = { firstName: 'Cy', lastName: 'New', email: 'cy@acme.test' };
  // It closes through closeModal with the whole client, as the registered editor is expected to.
  // The new contact has no id yet; that comes with the server's reply.
  const FakeEditor = defineComponent({
    props: { client: { type: Object, required: true } },
    setup(props) {
      const save = () => {
        // A deep copy, so the popover's own client changes only if the popover takes over what
        // comes back.
        const updated = JSON.parse(JSON.stringify(props.client));
        updated.contacts.push(newContact);
        void closeModal(updated, Role.save);
      };
      return () => h('button', { class: 'fake-editor-save', onClick: save }, 'Save');
    },
  });

  function labels(popover: HTMLElement): string[] {
    return [...popover.querySelectorAll('ion-checkbox')].map((box) => box.textContent!.trim());
  }

  it('labels a contact without e-mail and keeps it unticked and disabled, even when chosen', async () => {
    const given = client();
    const { result, popover } = await open(ContactSelectPopover, { client: given, sendTo: given.contacts });
    // The text is compared with its white space intact; the missing last name would stand between
    // the two spaces.
    expect(labels(popover)).toEqual(['ann@acme.test', 'Bob  (no email)']);
    const boxes = [...popover.querySelectorAll('ion-checkbox')] as HTMLIonCheckboxElement[];
    // Pairs of checked and disabled. Both contacts were passed as recipients, yet Bob shows
    // unticked because he has no e-mail.
    expect(boxes.map((box) => [box.checked, box.disabled])).toEqual([
      [true, false],
      [false, true],
    ]);
    await tap(popover.querySelector('.contact-select-popover__save'));
    // Bob (k2) stays among the recipients although his box is unticked: Save hands back the kept
    // list, not one read from the boxes.
    expect(((await result).data as ContactSelection).toList.map((c) => c.id)).toEqual(['k1', 'k2']);
  });

  // Returns after the tap on the editor's Save without waiting for the server's reply, so a case
  // can look at the saving state or flush promises to get past it.
  async function addContact(popover: HTMLElement) {
    await tap(popover.querySelector('.contact-select-popover__add'));
    const modal = await visibleModal();
    await tap(await waitFor('.fake-editor-save', modal));
  }

  it('keeps Save and Cancel disabled until the new contact is saved, then adds it ticked', async () => {
    registerContactEditor(FakeEditor);
    // Set when putClient is called, so it can be used only after addContact has run. Until then,
    // and until it is called, the save stays pending.
    let answer!: (value: { data: Client }) => void;
    // Spying on the prototype catches the call whichever instance of the service the popover uses.
    const put = vi
      .spyOn(ClientService.prototype, 'putClient')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve as never)) as never);
    const { result, popover } = await open(ContactSelectPopover, { client: client(), sendTo: [] });
    await addContact(popover);

    // The contact is sent without an id, inside the client's contact list.
    expect(put).toHaveBeenCalledWith(
      'c1',
      expect.objectContaining({ contacts: expect.arrayContaining([newContact]) }),
    );
    const save = popover.querySelector('.contact-select-popover__save') as HTMLIonButtonElement;
    expect(save.disabled).toBe(true);
    expect((popover.querySelector('.contact-select-popover__cancel') as HTMLIonButtonElement).disabled).toBe(
      true,
    );
    expect(popover.querySelectorAll('ion-spinner').length).toBeGreaterThan(0);
    // Neither a tap on Save nor one outside closes it meanwhile.
    expect((popover as HTMLIonPopoverElement).backdropDismiss).toBe(false);
    await tap(save);
    // The tap during saving must leave the popover open; Ionic puts this class on an overlay that
    // is hidden.
    expect(popover.classList.contains('overlay-hidden')).toBe(false);

    const saved = client();
    // The reply gives the new contact its id, k3, which the later checks look for.
    saved.contacts.push(contact({ id: 'k3', ...newContact }));
    answer({ data: saved });
    // Lets the popover take in the reply before its state is read.
    await flushPromises();
    expect(save.disabled).toBe(false);
    expect((popover as HTMLIonPopoverElement).backdropDismiss).toBe(true);
    expect(labels(popover)).toEqual(['ann@acme.test', 'Bob  (no email)', 'cy@acme.test']);
    // Nobody ticked this box: a contact added here becomes a recipient at once. As sendTo was
    // empty, Save hands back just k3.
    expect((popover.querySelectorAll('ion-checkbox')[2] as HTMLIonCheckboxElement).checked).toBe(true);
    await tap(save);
    const selection = (await result).data as ContactSelection;
    expect(selection.client.contacts!.map((c) => c.id)).toEqual(['k1', 'k2', 'k3']);
    expect(selection.toList.map((c) => c.id)).toEqual(['k3']);
  });

  it('hands back the updated client with the recipients as given on Cancel after adding', async () => {
    registerContactEditor(FakeEditor);
    const saved = client();
    saved.contacts.push(contact({ id: 'k3', ...newContact }));
    vi.spyOn(ClientService.prototype, 'putClient').mockResolvedValue({ data: saved } as never);
    // Taken from a separate client, so the recipients are compared by content and not by identity.
    const given = [client().contacts![0]];
    const { result, popover } = await open(ContactSelectPopover, { client: client(), sendTo: given });
    await addContact(popover);
    await flushPromises();
    await tap(popover.querySelector('.contact-select-popover__cancel'));
    const selection = (await result).data as ContactSelection;
    // The server has already stored the third contact, so Cancel still returns the updated client.
    // It takes back only the recipients, which is why k3 is missing from toList.
    expect(selection.client.contacts).toHaveLength(3);
    expect(selection.toList).toEqual(given);
  });

  it('shows the server message when saving the new contact fails, and keeps everything as it was', async () => {
    registerContactEditor(FakeEditor);
    // The rejection has the shape of an HTTP error; the alert's text is the message in the
    // response data.
    vi.spyOn(ClientService.prototype, 'putClient').mockRejectedValue({
      isHttpError: true,
      response: { status: 400, data: { message: 'E-mail already used' } },
    });
    const { result, popover, events } = await open(ContactSelectPopover, { client: client(), sendTo: [] });
    await addContact(popover);
    await flushPromises();
    // Looks for this alert among the events, so other events raised along the way do not matter.
    expect(events).toContainEqual({
      name: 'alert',
      payload: { type: 'error', message: 'E-mail already used' },
    });
    expect(labels(popover)).toHaveLength(2);
    // Save has to work again after the failure; if the saving state were left on, the result would
    // never settle.
    await tap(popover.querySelector('.contact-select-popover__save'));
    const selection = (await result).data as ContactSelection;
    expect(selection.client.contacts).toHaveLength(2);
    expect(selection.toList).toEqual([]);
  });
});

describe('SingleFieldInputPopover', () => {
  async function openField(props: Record<string, unknown>) {
    // The caller's props are spread last, so a case can replace the default title or type.
    const opened = await open(SingleFieldInputPopover, { title: 'Discount', type: 'number', ...props });
    const input = opened.popover.querySelector('ion-input') as HTMLIonInputElement;
    const typeIn = (value: string) => fire(input, 'ionInput', { value });
    // The button's name completes the class to tap, and the result is awaited after the tap
    // because it settles on closing.
    const close = async (button: 'save' | 'cancel') => {
      await tap(opened.popover.querySelector('.single-field-popover__' + button));
      return (await opened.result) as OverlayResult;
    };
    return { ...opened, input, typeIn, close };
  }

  it('starts empty for an initial 0 and hands back 0 on Cancel', async () => {
    const { input, close } = await openField({ initial: 0, placeholder: 'Amount' });
    // An untouched field may hold undefined or empty text; both count as empty here.
    expect(input.value ?? '').toBe('');
    // The display hides the 0, but Cancel still returns the initial value and not the empty field.
    expect((await close('cancel')).data).toBe(0);
  });

  // A value above the limit is replaced by the limit itself, as a number: '150' with max 100 saves
  // 100. Anything else stays the typed text, so '99.5' is not converted. A max of 0 or undefined
  // sets no limit, and an emptied field saves empty text.
  it.each([
    [100, '150', 100],
    [100, '99.5', '99.5'],
    [0, '150', '150'],
    [undefined, '150', '150'],
    // A typed 0 is text, so callers can set a value to 0.
    [100, '0', '0'],
    [100, '', ''],
  ])('with max %s, typing %j saves %j', async (max, typed, saved) => {
    const { typeIn, close } = await openField({ initial: 5, max });
    await typeIn(typed);
    // The strict comparison tells the number 100 from the text '100'.
    expect((await close('save')).data).toBe(saved);
  });

  it('writes the limit back into the field when it already held it', async () => {
    const { input, typeIn } = await openField({ initial: 5, max: 100 });
    await typeIn('150');
    // The first entry already brought the value down to 100. The second is limited to 100 again,
    // and as Vue does not re-render for an unchanged value, the field would go on showing 160
    // unless the popover wrote to it directly.
    await typeIn('160');
    expect(input.value).toBe(100);
  });

  it('shows title and body as formatted text', async () => {
    const { popover } = await openField({ title: 'Apply<br>credit', body: 'Up to <strong>$5.00</strong>' });
    // Finding real elements shows that the texts were placed as HTML; as plain text the tags would
    // appear literally.
    expect(popover.querySelector('.p-pop__header br')).not.toBeNull();
    expect(popover.querySelector('.p-pop__body strong')?.textContent).toBe('$5.00');
  });

  it('takes the focus 100 ms after it shows, and not once it has closed', async () => {
    // The spy still calls the real method. It needs ion-input to be defined already, since the
    // prototype is taken from the element registry.
    const focus = vi.spyOn(customElements.get('ion-input')!.prototype as HTMLIonInputElement, 'setFocus');
    await mountInApp(defineComponent({ render: () => h('div', 'screen') }));
    // Only timeouts are faked; Ionic presents through promises and animation frames.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Presenting and closing go through chains of promises, so one flush may not reach their end.
    // The loop does not advance the faked timeouts itself.
    const settle = async () => {
      for (let i = 0; i < 10; i++) await flushPromises();
    };

    const first = presentPopover(SingleFieldInputPopover as never, { title: 'Discount', initial: 1 });
    await settle();
    // At 99 ms there is no focus yet and one millisecond later exactly one call, which pins the
    // delay from both sides.
    await vi.advanceTimersByTimeAsync(99);
    expect(focus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(focus).toHaveBeenCalledTimes(1);
    await tap(document.querySelector('.single-field-popover__cancel'));
    await settle();
    await first;

    // Drops the call counted for the first popover but keeps the spy in place.
    focus.mockClear();
    const second = presentPopover(SingleFieldInputPopover as never, { title: 'Discount', initial: 1 });
    await settle();
    // Closed before the fake clock has moved, so the focus is still due when the popover goes
    // away.
    await tap(document.querySelector('.single-field-popover__cancel'));
    await settle();
    await second;
    // Goes well past the 100 ms, so a timer left running would have fired by now.
    await vi.advanceTimersByTimeAsync(200);
    expect(focus).not.toHaveBeenCalled();
  });
});
