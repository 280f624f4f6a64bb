// The comments popover against the in-process backend: what each post, edit and delete sends,
// and what the list and the field show when the server refuses.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { Agreement, AgreementComment } from '@/core/records/agreements';
import { ProposalService } from '@/core/services/ProposalService';
import { store } from '@/core/store';
import { control } from '@/test/backend';
import { accountUser } from '@/test/records';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, fire, mountInApp, tap, visiblePopover, waitFor, type Mounted } from '@/test/uiTestKit';
import { presentPopover, type OverlayResult } from '@/ui/overlay/overlay';
import { PROPOSAL_IDS } from '../../../server/fixtures/proposals';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import CommentsWidget from './CommentsWidget.vue';

/**
 * Vitest moves `vi.mock` above the static imports, and the settings mock needs the backend's
 * address, so the backend has to be launched in a hoisted block too. The helper is loaded with a
 * dynamic import because the static ones have not run at that point.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const NORTHWIND: string = RESOURCE_IDS.northwind;
/**
 * Posts, edits and deletes share this one path, so both the faults and the request filter also
 * have to name the method.
 */
const PATH = `/pod/api/v1/12/clients/${NORTHWIND}/proposals/${PROPOSAL_IDS.discussed}/comment`;

let page: Mounted;

// happy-dom lays nothing out: the popover's scroll box gets a phone's height, so all rows draw.
const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // A plain function with its own `this` is needed here, since the getter sits on the prototype
    // and answers for whichever element is asked. Elements without the `inner-scroll` class still
    // get the original value, or 0 if there was no original getter.
    get(this: HTMLElement) {
      return this.classList.contains('inner-scroll') ? 2000 : (height?.get?.call(this) ?? 0);
    },
  });
});
afterAll(() => {
  if (height) Object.defineProperty(HTMLElement.prototype, 'clientHeight', height);
});

afterAll(() => backend.close());
beforeEach(async () => {
  await startSignedIn(ctl);
  // The one workspace user known to the store. Comment pictures are looked up by author id in this
  // list, so a comment by someone not in it gets none.
  store.state.usersForAccount = [
    accountUser({
      userId: 7,
      firstName: 'Olivia',
      lastName: 'Owner',
      email: 'olivia@pallox.test',
      userType: 'OWNER',
      profilePicture: 'https://pictures.test/olivia.png',
    }),
  ];
  // The page is an empty div because the popover is presented over it; the mounted page also
  // collects the events that `alerts` reads.
  page = await mountInApp(defineComponent({ render: () => h('div') }));
  // Under happy-dom the popover's focus trap and the alert pass focus back and forth without end.
  vi.spyOn(HTMLElement.prototype, 'focus').mockImplementation(() => undefined);
});
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
  vi.restoreAllMocks();
});

const q = (root: ParentNode, test: string) => root.querySelector<HTMLElement>(`[data-test="${test}"]`);
const all = (root: ParentNode, test: string) => [
  ...root.querySelectorAll<HTMLElement>(`[data-test="${test}"]`),
];
const alerts = () => page.events.filter((e) => e.name === 'alert').map((e) => e.payload);
/**
 * Six rounds of flushed promises, each followed by a 15 ms timer, so at least about 90 ms pass.
 * One flush would cover only work already queued, not steps that themselves wait on a timer or a
 * response.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 15));
  }
};

/**
 * Opens the popover on the five-comment agreement. The recorded requests are cleared last, after
 * loading has settled, so a test sees only what its own actions send. `result` is handed back
 * inside an object on purpose: an async function that returned the promise itself would not
 * resolve until the popover closed.
 */
async function openWidget() {
  const proposal: Agreement = (await new ProposalService().getProposal(NORTHWIND, PROPOSAL_IDS.discussed))
    .data;
  const result: Promise<OverlayResult<AgreementComment[]>> = presentPopover(CommentsWidget, { proposal });
  const popover = await visiblePopover();
  await waitFor('[data-test="comments-widget"]', popover);
  await settle();
  await ctl.clearRequests();
  return { popover, result };
}

/**
 * Plays the steps of a user in order: focus, then the new value, then the input event. The value
 * is set on the element as well as passed with the event, because setting a property from a script
 * fires no event.
 */
async function type(popover: HTMLElement, text: string) {
  const field = q(popover, 'comments-new')!;
  await fire(field, 'ionFocus', {});
  (field as HTMLIonTextareaElement).value = text;
  await fire(field, 'ionInput', { value: text });
}

const texts = (popover: HTMLElement) => all(popover, 'comment-text').map((row) => row.textContent?.trim());
/**
 * The bodies sent with one method, parsed, in the order the backend lists them. A request without
 * a body comes out as null instead of breaking the parse.
 */
const commentRequests = async (method: string) =>
  (await ctl.requests(PATH))
    .filter((r) => r.method === method)
    .map((r) => JSON.parse(String(r.body ?? 'null')));

/**
 * Edits the comment at a zero-based row through the alert's textarea and presses the button with
 * the given label. The final wait covers both the request and a possible return to the old text,
 * so callers can check the list at once.
 */
async function editAt(popover: HTMLElement, index: number, text: string, button = 'Save') {
  await tap(all(popover, 'comment-edit')[index]);
  const alert = await waitFor<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)');
  const input = alert.querySelector('textarea')!;
  input.value = text;
  // Assigning `value` notifies nobody, so the input event is dispatched by hand; it bubbles to
  // reach listeners placed further up.
  input.dispatchEvent(new Event('input', { bubbles: true }));
  const buttons = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
  await tap(buttons.find((b) => b.textContent?.trim() === button));
  await settle();
}

describe('CommentsWidget', () => {
  it('lists the five comments in order; a user who left has no picture, the text id finds its author', async () => {
    const { popover } = await openWidget();
    expect(texts(popover)).toHaveLength(5);
    const rows = all(popover, 'comment');
    expect(q(rows[0], 'comment-picture')?.getAttribute('src')).toBe('https://pictures.test/olivia.png');
    // The author of the third comment is not in the store's user list, so a placeholder stands
    // where the picture would be.
    expect(q(rows[2], 'comment-picture')).toBeNull();
    expect(q(rows[2], 'comment-no-picture')).not.toBeNull();
    expect(q(rows[3], 'comment-private')).not.toBeNull();
    // Markup in a client's comment is shown as its characters.
    expect(texts(popover)[1]).toBe('Nora North commented: Can we add the <b>window</b>?');
    expect(rows[1].querySelector('b')).toBeNull();
  });

  it('posts a private comment without an e-mail, says it is saved, and closes with the longer list', async () => {
    const { popover, result } = await openWidget();
    // Three blanks are enough to bring up the button that posts and sends, and they are expected
    // to reach the server untrimmed below.
    await type(popover, '   ');
    expect(q(popover, 'comments-post-send')).not.toBeNull();
    await fire(q(popover, 'comments-private'), 'ionChange', { checked: true });
    expect(q(popover, 'comments-post-send')).toBeNull();
    // Depending on how the custom element receives it, `disabled` may show up as an attribute or
    // only as a property, so either one counts.
    expect(
      q(popover, 'comments-send-email')?.hasAttribute('disabled') ||
        (q(popover, 'comments-send-email') as HTMLIonCheckboxElement).disabled,
    ).toBe(true);
    await tap(q(popover, 'comments-post'));
    // `result` resolves when the popover is dismissed, so this await also proves that a successful
    // post closes it.
    const { data } = await result;
    expect(await commentRequests('POST')).toEqual([
      { comment: '   ', privateComment: true, sendEmail: false },
    ]);
    expect(alerts()).toEqual([{ type: 'notice', message: 'Comment saved' }]);
    expect(data).toHaveLength(6);
    expect(data!.at(-1)).toMatchObject({
      comment: '   ',
      privateComment: true,
      profilePicture: 'https://pictures.test/olivia.png',
    });
  });

  it('announces a public comment by e-mail, and says the message was sent', async () => {
    const { popover, result } = await openWidget();
    expect((q(popover, 'comments-post') as unknown as { disabled: boolean }).disabled).toBe(true);
    await type(popover, 'See you Monday');
    expect(q(popover, 'comments-options')).not.toBeNull();
    expect(q(popover, 'comments-post-send')).not.toBeNull();
    await tap(q(popover, 'comments-post'));
    expect((await result).data).toHaveLength(6);
    expect(await commentRequests('POST')).toEqual([
      { comment: 'See you Monday', privateComment: false, sendEmail: true },
    ]);
    expect(alerts()).toEqual([{ type: 'notice', message: 'Message sent' }]);
  });

  it('keeps the typed text and stays open when the post fails', async () => {
    const { popover } = await openWidget();
    await ctl.fault({ method: 'POST', path: PATH, status: 500, body: { message: 'Pod unavailable' } });
    await type(popover, 'Hello');
    await tap(q(popover, 'comments-post'));
    // `result` cannot be awaited here, since the popover is expected to stay open after the
    // failure; a fixed wait takes its place.
    await settle();
    expect(alerts()).toEqual([{ type: 'error', message: 'Pod unavailable' }]);
    expect((q(popover, 'comments-new') as HTMLIonTextareaElement).value).toBe('Hello');
    expect(texts(popover)).toHaveLength(5);
    expect(document.querySelector('ion-popover:not(.overlay-hidden)')).not.toBeNull();
  });

  it('edits only the third of five comments', async () => {
    const { popover } = await openWidget();
    const before = texts(popover);
    await editAt(popover, 2, 'Window added, and the door.');
    const [sent] = await commentRequests('PUT');
    // Row index 2 belongs to the id ending in `c3`, because the ids count from 1.
    expect(sent).toMatchObject({
      id: `${PROPOSAL_IDS.discussed}-c3`,
      comment: 'Window added, and the door.',
    });
    // The author prefix stays and only the text after it changes; the two rows before and the two
    // after must equal what was read before the edit.
    expect(texts(popover)).toEqual([
      ...before.slice(0, 2),
      'Sam Former commented: Window added, and the door.',
      ...before.slice(3),
    ]);
    expect(alerts()).toEqual([{ type: 'notice', message: 'Comment saved' }]);
  });

  // The two failures differ in origin. The first edits row 0 while a fault makes the PUT answer
  // 500; the second edits the client's comment in row 1 with no fault set, so the backend itself
  // refuses. In both cases the list must end exactly as it began.
  it.each([
    [
      'a failing server',
      0,
      async () => ctl.fault({ method: 'PUT', path: PATH, status: 500, body: { message: 'Pod unavailable' } }),
      'Pod unavailable',
    ],
    [
      'the refusal to change a client comment',
      1,
      async () => undefined,
      "A client's comment cannot be changed.",
    ],
  ])('puts the old text back after %s', async (_label, index, arrange, message) => {
    const { popover } = await openWidget();
    const before = texts(popover);
    await arrange();
    await editAt(popover, index, 'Rewritten');
    expect(texts(popover)).toEqual(before);
    expect(alerts()).toEqual([{ type: 'error', message }]);
  });

  it('a failed delete says so and keeps the comment; a delete removes it', async () => {
    const { popover } = await openWidget();
    await ctl.fault({ method: 'DELETE', path: PATH, status: 500, body: { message: 'Pod unavailable' } });
    await tap(all(popover, 'comment-delete')[0]);
    await tap(await waitFor('.delete-confirm__delete'));
    await settle();
    expect(texts(popover)).toHaveLength(5);
    expect(alerts()).toEqual([{ type: 'error', message: 'Pod unavailable' }]);
    // The fault has to go before the second attempt, which repeats the same two taps and this time
    // leaves 5 - 1 = 4 rows.
    await ctl.clearFaults();
    await tap(all(popover, 'comment-delete')[0]);
    await tap(await waitFor('.delete-confirm__delete'));
    await settle();
    expect(texts(popover)).toHaveLength(4);
  });
});
