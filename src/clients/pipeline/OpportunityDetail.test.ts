// The opportunity page against the in-process backend: its three loads, edits on several
// sub-pages going out in one whole save, the way back through a save (arrow and Android key),
// failures that keep the page, files that go to the server at once, and hostile lead data.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { popoverController } from '@ionic/vue';
import type { FakePorts } from '@/platform';
import { store } from '@/core/store';
import type { Opportunity } from '@/core/records/pipeline';
import { OpportunityService } from '@/core/services/OpportunityService';
import { control } from '@/test/backend';
import { phoneSizedVirtualLists } from '@/test/virtualListBox';
import { startSignedIn } from '@/test/signedIn';
import { mountPage, unmountPages, until, type MountedPage } from '@/test/pageTestKit';
import { cleanUp, tap, visiblePopover, waitFor } from '@/test/uiTestKit';
import { PIPELINE_IDS } from '../../../server/fixtures/pipeline';
import OpportunityDetail from './OpportunityDetail.vue';

/**
 * The backend must be running before the mock factory below is evaluated, because that factory
 * passes its URL on to the settings. Vitest moves `vi.mock` to the top of the module, hence the
 * hoisted start.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const V2 = '/pod/api/v2/12';
/**
 * Replaced at each sign-in, so read it inside a test and do not keep a copy from an earlier one.
 */
let fake: FakePorts;

phoneSizedVirtualLists();
afterAll(() => backend.close());
beforeEach(async () => {
  fake = await startSignedIn(ctl);
  // Without a subscription a tap on a phone number goes to the device's opener; with one it
  // becomes a "dial-phone" event. The store outlives a single test, so the value is reset both
  // before and after.
  store.state.communicatorSubscription = null;
});
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
  unmountPages();
  store.state.communicatorSubscription = null;
  // Empties the array in place, so code that already holds a reference to it sees the change too.
  store.state.usersForAccount.splice(0);
});

/**
 * What the tests read from the page's instance through a cast. `opportunity` is null until it has
 * loaded, so tests use it after `open` has returned.
 */
interface PageVm {
  opportunity: Opportunity | null;
  isReady: boolean;
  currentPage: string;
}

/**
 * Searches the whole document and not the page's wrapper, because Ionic attaches its overlays
 * outside the page that opened them.
 */
const find = <T extends HTMLElement = HTMLElement>(test: string) =>
  document.querySelector<T>('[data-test="' + test + '"]');
const findAll = (test: string) => [...document.querySelectorAll<HTMLElement>('[data-test="' + test + '"]')];

/** The page of an opportunity, reached from "/away" so that the way back leads somewhere. */
async function open(id: string): Promise<MountedPage & { vm: () => PageVm }> {
  // Mounts on "/away" first and navigates afterwards. This leaves a history entry behind the
  // opportunity, and the tests recognise a completed way back by this path.
  const page = await mountPage(
    OpportunityDetail,
    '/opportunity/:id',
    '/away',
    (route) => ({ id: String(route.params.id) }),
    'opportunityDetail',
  );
  await page.router.push('/opportunity/' + encodeURIComponent(id));
  // Loading ends after a failure as well, so this helper also serves the tests with a failing
  // load. The requests of the loads are then cleared, and each test sees only what it causes
  // itself.
  await until(() => page.events.some((e) => e.name === 'stop-loading'), 'the loads to end');
  await flushPromises();
  await ctl.clearRequests();
  // `vm` is a function so that the page's instance is looked up at each use instead of being fixed
  // at the time of opening.
  return { ...page, vm: () => page.page().vm as unknown as PageVm };
}

const path = (page: MountedPage) => page.router.currentRoute.value.path;
const named = (page: MountedPage, name: string) => page.events.filter((e) => e.name === name);
/**
 * The bodies of the saves in the order they were sent. Tests use the length to prove that nothing
 * was saved, or that it was saved exactly once.
 */
const puts = async () =>
  (await ctl.requests(V2)).filter((r) => r.method === 'PUT').map((r) => r.json as Opportunity);

async function showPage(label: string) {
  await tap(find('opportunity-view'));
  const popover = await visiblePopover();
  const button = [...popover.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === label);
  await tap(button);
  // The popover closes asynchronously. Going on too early could let the next `visiblePopover` find
  // the one that is still closing.
  await until(async () => !(await popoverController.getTop()), 'the chooser to close');
  await flushPromises();
}

async function typeInto(element: HTMLElement | null, text: string) {
  if (!element) throw new Error('Nothing to type into');
  // Setting the value from a script fires no event, so the `input` event is dispatched by hand for
  // the component to notice the text.
  (element as HTMLInputElement).value = text;
  element.dispatchEvent(new Event('input', { bubbles: true }));
  await flushPromises();
}

/**
 * The to-do list reacts to the key being released, when the field already holds its new text. No
 * character is typed or removed by this event.
 */
async function release(element: HTMLElement, key: string) {
  element.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
  await flushPromises();
}

describe('OpportunityDetail', () => {
  it('loads stages, fields and the opportunity at once and shows a Markdown description as HTML', async () => {
    // Mounted directly and not through `open`, which would clear the very requests and skip past
    // the events counted here.
    const page = await mountPage(
      OpportunityDetail,
      '/opportunity/:id',
      '/opportunity/' + PIPELINE_IDS.acmeRebrand,
      (route) => ({ id: String(route.params.id) }),
      'opportunityDetail',
    );
    await until(() => !!find('opportunity-overview'), 'the overview');
    const gets = (await ctl.requests(V2)).map((r) => `${r.method} ${r.path.slice(V2.length)}`);
    // Sorted, because three loads started together may reach the server in any order.
    expect(gets.sort()).toEqual([
      'GET /pipeline/fields',
      'GET /pipeline/opportunities/' + PIPELINE_IDS.acmeRebrand,
      'GET /pipeline/stages',
    ]);
    expect(page.events.slice(0, 2)).toEqual([
      { name: 'start-loading', payload: 'opportunity-detail' },
      { name: 'stop-loading', payload: undefined },
    ]);
    const vm = page.page().vm as unknown as PageVm;
    // The Markdown is converted when it is loaded, not when it is shown, so the held copy already
    // carries the HTML format that the save sends.
    expect(vm.opportunity?.format).toBe('HTML');
    // (What the sanitiser keeps of it is checked in chromium: it does not run in happy-dom.)
    expect(vm.opportunity?.description).toContain('<li>Brand guide</li>');
    expect(vm.opportunity?.description).toContain('<br>Second line kept as a break.');
    expect(find('opportunity-view-label')?.textContent?.trim()).toBe('Overview');
    expect(find('opportunity-stage-label')?.textContent?.trim()).toBe('Proposal sent');
    expect(find('opportunity-name')).toHaveProperty('value', 'Acme rebrand');
    // "Proposal sent" is an open stage: no close date.
    expect(find('opportunity-close-row')).toBeNull();
  });

  it('sends edits made on three sub-pages in one whole save on the way back, without arming marks', async () => {
    const page = await open(PIPELINE_IDS.acmeRebrand);
    await typeInto(find('opportunity-name'), 'Acme rebrand, phase 2');

    await showPage('To-dos');
    expect(page.vm().currentPage).toBe('todo');
    const before = findAll('todo-item').length;
    await tap(find('todo-add'));
    const texts = findAll('todo-text');
    expect(texts).toHaveLength(before + 1);
    const added = texts[texts.length - 1] as HTMLTextAreaElement;
    // The new field gets its focus after the rendering, so the check is retried until it holds.
    await vi.waitFor(() => expect(document.activeElement).toBe(added));
    await typeInto(added, 'Call about the budget');
    // A new empty item armed by Backspace and left standing: its mark stays on the device.
    await tap(find('todo-add'));
    const empty = findAll('todo-text').at(-1)!;
    // The first release on an empty item only sets `deleteCheck`; a second one would remove it.
    // The mark is thus present in the held copy when the save starts.
    await release(empty, 'Backspace');
    expect(page.vm().opportunity!.toDos.at(-1)).toMatchObject({ item: '', deleteCheck: true });

    await showPage('Notes');
    // The note's text is set on the component's instance instead of being typed into its editor.
    // Sending it then goes through the real button.
    const notes = page.page().findComponent({ name: 'OpportunityNotes' }) as VueWrapper;
    (notes.vm as unknown as { newComment: string }).newComment = '<div>Budget agreed</div>';
    await tap(find('note-send'));

    await tap(find('opportunity-back'));
    await until(() => path(page) === '/away', 'the way back');
    const [sent] = await puts();
    expect(sent.name).toBe('Acme rebrand, phase 2');
    // The empty item is sent too: leaving the page does not tidy up the list.
    expect(sent.toDos.map((t) => t.item).slice(-2)).toEqual(['Call about the budget', '']);
    // Searching the serialised text finds the key on any item, whatever its value. The mark serves
    // the screen and must not reach the server.
    expect(JSON.stringify(sent.toDos)).not.toContain('deleteCheck');
    for (const toDo of sent.toDos) expect(toDo.id).toMatch(/^[0-9a-f]{32}$/);
    const note = sent.comments.at(-1)!;
    expect(note).toMatchObject({
      comment: '<div>Budget agreed</div>',
      format: 'HTML',
      author: 'Olivia Owner',
      authorId: 7,
    });
    // The form of a version 4 UUID: a 4 opens the third block, and 8, 9, a or b the fourth. To-do
    // ids follow another form, 32 hexadecimal digits without hyphens.
    expect(note.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(note.timestamp).toMatch(/[+-]\d\d:\d\d$|Z$/);
    // The Markdown description went out as the HTML shown.
    expect(sent.format).toBe('HTML');
    const updated = named(page, 'opportunity-updated').map((e) => e.payload as Opportunity);
    expect(updated).toHaveLength(1);
    expect(updated[0].name).toBe('Acme rebrand, phase 2');
    // Reads the record again from the backend, which proves that the change was stored and not
    // merely announced by the event.
    expect((await new OpportunityService().getOpportunity(PIPELINE_IDS.acmeRebrand)).data.name).toBe(
      'Acme rebrand, phase 2',
    );
  });

  it('hands every chooser result up (0 and "No client" included, a tap outside changes nothing) and shows the answer of a save', async () => {
    const page = await open(PIPELINE_IDS.acmeRebrand);
    // Opens a chooser, taps a row and waits for it to close, so that several choices can follow
    // each other without one popover being taken for the next.
    const choose = async (opener: string, row: string) => {
      await tap(find(opener));
      const popover = await visiblePopover();
      await tap(popover.querySelector(row));
      await until(async () => !(await popoverController.getTop()), 'the chooser to close');
      await flushPromises();
    };
    await choose('opportunity-stage', '[data-test="stage-choice"]:nth-of-type(4)');
    expect(find('opportunity-stage-label')?.textContent?.trim()).toBe('Won');
    expect(find('opportunity-close-row')).not.toBeNull();
    // Zero is a real choice but falsy in JavaScript; a truthiness check on the chooser's result
    // would lose it.
    await choose('opportunity-confidence', '[data-sentiment="0"]');
    expect(page.vm().opportunity?.sentiment).toBe(0);
    await tap(find('opportunity-confidence'));
    await visiblePopover();
    // Dismissing with no data and the role "backdrop" is what Ionic reports for a tap outside. The
    // earlier 0 must survive, so "nothing chosen" has to be told apart from 0 and null.
    await popoverController.dismiss(undefined, 'backdrop');
    await flushPromises();
    expect(page.vm().opportunity?.sentiment).toBe(0);
    await choose('opportunity-client', '.p-pop__row:nth-of-type(2)');
    // Null is the result of choosing "No client" and must be taken over, unlike the undefined of a
    // dismissed chooser.
    expect(page.vm().opportunity?.clientId).toBeNull();
    expect(find('opportunity-client')?.textContent?.trim()).toBe('[No client]');

    // Taken before the save because the stage change makes the backend add one workflow entry. The
    // longer list afterwards can only come from the server's answer.
    const workflow = page.vm().opportunity!.workflow.length;
    await tap(find('opportunity-save'));
    await until(() => named(page, 'opportunity-updated').length === 1, 'the save');
    expect((await puts())[0]).toMatchObject({
      statusId: PIPELINE_IDS.stages.won,
      sentiment: 0,
      clientId: null,
    });
    // The answer replaced the copy, and the overview shows it: its own copy was made anew.
    expect(page.vm().opportunity!.workflow.length).toBe(workflow + 1);
    // The overview edits a copy of its own in `opp`. If that copy were not renewed after a save,
    // later edits would start from the old record.
    const overview = page.page().findComponent({ name: 'Overview' }) as VueWrapper;
    expect((overview.vm as unknown as { opp: Opportunity }).opp.workflow).toHaveLength(workflow + 1);
    expect(path(page)).toBe('/opportunity/' + PIPELINE_IDS.acmeRebrand);
  });

  it('removes a to-do by two key releases on empty text, focusing the one before, and saves a dragged order', async () => {
    const page = await open(PIPELINE_IDS.acmeRebrand);
    await showPage('To-dos');
    const items = () => page.vm().opportunity!.toDos.map((t) => t.item);
    const before = items();
    // The steps below address the items by position, so the number in the fixture is checked
    // first.
    expect(before).toHaveLength(4);
    const second = findAll('todo-text')[1] as HTMLTextAreaElement;
    // Text left in it: never removed, and disarmed.
    await release(second, 'Backspace');
    expect(page.vm().opportunity!.toDos[1]).toMatchObject({ item: before[1], deleteCheck: null });
    // Once the text is empty, one release arms the item and the next removes it. Backspace and
    // Delete count alike, so the mixed pair works.
    await typeInto(second, '');
    await release(second, 'Backspace');
    expect(items()).toHaveLength(4);
    await release(second, 'Delete');
    expect(items()).toEqual([before[0], before[2], before[3]]);
    // The second item was removed, so the focus belongs on the one before it, at position 0. It
    // moves after rendering, hence the retry.
    await vi.waitFor(() => expect(document.activeElement).toBe(findAll('todo-text')[0]));

    const group = document.querySelector('ion-reorder-group')!;
    const complete = vi.fn();
    // Stands in for a finished drag. After the removal the items are 0, 2 and 3 of the original
    // four; moving position 2 to 0 gives 3, 0, 2.
    group.dispatchEvent(
      new CustomEvent('ionReorderEnd', { detail: { from: 2, to: 0, complete }, bubbles: true }),
    );
    await flushPromises();
    // With `false` Ionic leaves the DOM nodes where they are, and Vue redraws them from the
    // reordered array. If both moved them, the screen and the data would disagree, which the
    // comparison of the shown texts would reveal.
    expect(complete).toHaveBeenCalledWith(false);
    expect(items()).toEqual([before[3], before[0], before[2]]);
    expect(findAll('todo-text').map((t) => (t as HTMLTextAreaElement).value)).toEqual(items());

    await tap(find('opportunity-save'));
    await until(() => named(page, 'opportunity-updated').length === 1, 'the save');
    expect((await puts())[0].toDos.map((t) => t.item)).toEqual([before[3], before[0], before[2]]);
  });

  it('saves on the back arrow also without edits, and on the Android back key the same way', async () => {
    const page = await open(PIPELINE_IDS.noNextDue);
    // Imitates Ionic's event for the hardware back key: whoever listens registers a handler, and
    // this stub runs it at once. Its `next` does nothing, so the way back must come from the
    // page's own handler.
    const event = new CustomEvent('ionBackButton', {
      detail: {
        register: (_priority: number, handler: (next: () => void) => void) => handler(() => undefined),
      },
    });
    document.dispatchEvent(event);
    await until(() => path(page) === '/away', 'the way back');
    expect(await puts()).toHaveLength(1);
    expect(named(page, 'opportunity-updated')).toHaveLength(1);
  });

  it('keeps the page and the edits when the save fails, and says why', async () => {
    const page = await open(PIPELINE_IDS.acmeRebrand);
    await typeInto(find('opportunity-name'), 'Not saved yet');
    // Part of the path is enough for the fault to match, and it lasts until it is cleared. The
    // save on the way back therefore fails, and the page must not navigate.
    await ctl.fault({
      method: 'PUT',
      path: '/pipeline/opportunities/',
      status: 500,
      body: { message: 'Pod is down' },
    });
    await tap(find('opportunity-back'));
    await until(() => named(page, 'alert').length > 0, 'the toast');
    expect(named(page, 'alert').map((e) => e.payload)).toEqual([{ type: 'error', message: 'Pod is down' }]);
    expect(named(page, 'opportunity-updated')).toEqual([]);
    expect(path(page)).toBe('/opportunity/' + PIPELINE_IDS.acmeRebrand);
    expect(page.vm().opportunity?.name).toBe('Not saved yet');
    expect(find('opportunity-name')).toHaveProperty('value', 'Not saved yet');

    await ctl.clearFaults();
    // Saves again from the same page, which shows that the failure left it usable. This is the
    // save button and not the arrow, so the page stays open after success.
    await tap(find('opportunity-save'));
    await until(() => named(page, 'opportunity-updated').length === 1, 'the second save');
    expect(path(page)).toBe('/opportunity/' + PIPELINE_IDS.acmeRebrand);
  });

  it('stays when the deletion fails; a deletion that succeeds announces the deleted copy and leaves', async () => {
    const page = await open(PIPELINE_IDS.noNextDue);
    const overview = page.page().findComponent({ name: 'Overview' }) as VueWrapper;
    await ctl.fault({
      method: 'DELETE',
      path: '/pipeline/opportunities/',
      status: 409,
      body: { message: 'Locked' },
    });
    // Emitted straight from the overview, so the test covers what the page does with the request
    // and not how the overview comes to send it.
    overview.vm.$emit('delete');
    await until(() => named(page, 'alert').length > 0, 'the toast');
    expect(named(page, 'alert').map((e) => e.payload)).toEqual([{ type: 'error', message: 'Locked' }]);
    expect(named(page, 'opportunity-updated')).toEqual([]);
    expect(path(page)).toBe('/opportunity/' + PIPELINE_IDS.noNextDue);

    await ctl.clearFaults();
    overview.vm.$emit('delete');
    await until(() => path(page) === '/away', 'the way back');
    const [gone] = named(page, 'opportunity-updated').map((e) => e.payload as Opportunity);
    // The `deleted` flag is what the opportunity list acts on: `applyUpdate` removes the record of
    // that id when it is set.
    expect(gone).toMatchObject({ id: PIPELINE_IDS.noNextDue, deleted: true });
    // The arrow saves before it leaves, but the way back after a deletion must not, as the record
    // is already gone from the server.
    expect(await puts()).toEqual([]);
  });

  it('uploads and deletes files at once, and the next save sends the list as it stands', async () => {
    const page = await open(PIPELINE_IDS.acmeRebrand);
    await showPage('Attachments');
    const input = await waitFor<HTMLInputElement>('[data-test="file-input"]');
    // A file input's `files` cannot be filled with an ordinary array by assignment, so the
    // property is redefined on this one element before the `change` event is sent.
    Object.defineProperty(input, 'files', {
      configurable: true,
      value: [new File(['hello'], 'notes & plan.txt', { type: 'text/plain' })],
    });
    input.dispatchEvent(new Event('change'));
    await until(() => page.vm().opportunity!.files.length === 2, 'the upload');
    expect(page.vm().opportunity!.files.map((f) => f.fileName)).toEqual([
      PIPELINE_IDS.acmeRebrandFile,
      'notes & plan.txt',
    ]);
    // The upload is a single POST; no save of the whole opportunity goes with it.
    expect((await ctl.requests(V2)).map((r) => r.method)).toEqual(['POST']);

    const files = page.page().findComponent({ name: 'FileAttachments' }) as VueWrapper;
    await (files.vm as unknown as { remove(name: string): Promise<void> }).remove(
      PIPELINE_IDS.acmeRebrandFile,
    );
    expect(page.vm().opportunity!.files.map((f) => f.fileName)).toEqual(['notes & plan.txt']);
    const deletion = (await ctl.requests(V2)).find((r) => r.method === 'DELETE')!;
    // The raw query is compared because the name contains an ampersand. Unescaped, it would end
    // the parameter and the server would look for a file called "Scope ".
    expect(deletion.rawQuery).toBe('fileName=Scope%20%26%20budget%20v2.pdf');

    // The file may leave the list only once the server has agreed. After this failure it is still
    // there, and the save below sends it.
    await ctl.fault({ method: 'DELETE', path: '/files', status: 500, body: { message: 'Kept' } });
    await (files.vm as unknown as { remove(name: string): Promise<void> }).remove('notes & plan.txt');
    expect(named(page, 'alert').map((e) => e.payload)).toEqual([{ type: 'error', message: 'Kept' }]);
    expect(page.vm().opportunity!.files).toHaveLength(1);

    await tap(find('opportunity-save'));
    await until(() => named(page, 'opportunity-updated').length === 1, 'the save');
    expect((await puts())[0].files.map((f) => f.fileName)).toEqual(['notes & plan.txt']);
  });

  it('converts only Markdown notes, and shows the delete glyph on the own notes, an id as text too', async () => {
    // Replaces the contents of the shared array in place, before the page opens, so the notes are
    // shown with this user known. The id 7 is that of the signed-in author.
    store.state.usersForAccount.splice(0, Infinity, {
      userId: 7,
      firstName: 'Olivia',
      lastName: 'Owner',
      email: 'olivia@pallox.test',
    } as never);
    const page = await open(PIPELINE_IDS.acmeRebrand);
    await showPage('Notes');
    await until(() => findAll('note').length === 4, 'the notes');
    const comments = page.vm().opportunity!.comments;
    expect(comments.map((c) => c.format)).toEqual(['HTML', 'HTML', 'HTML', 'HTML']);
    expect(comments[0].comment).toContain('<strong>Pat</strong>');
    // HTML is kept as written: read as Markdown it would become a list and a heading.
    expect(comments[2].comment).toBe('<div>1. Logo first, then type.</div><div># not a heading</div>');
    // One entry per note in the order shown. The comparison with the signed-in user must accept an
    // author id stored as text as well as a number, or one of the first three would lose its
    // glyph.
    const own = findAll('note').map((note) => !!note.querySelector('[data-test="note-delete"]'));
    expect(own).toEqual([true, true, true, false]);
    // The fourth note is another author's. Its link and bold text are looked up as elements, which
    // shows that the note is rendered as markup and not as plain text.
    const felix = findAll('note-text')[3];
    expect(felix.querySelector('a[href="mailto:olivia@pallox.test"]')?.textContent).toBe('Olivia Owner');
    expect(felix.querySelector('b')?.textContent).toBe('budget');
  });

  it('keeps the hostile question and answer inert, and calls and mails only with checked data', async () => {
    const calls: number[] = [];
    // The hostile lead data calls this function if it is ever executed, so each entry in `calls`
    // would be a script that ran.
    (window as unknown as { __xss: (n: number) => void }).__xss = (n) => calls.push(n);
    const page = await open(PIPELINE_IDS.websiteInquiry);
    await showPage('Lead info');
    await until(() => findAll('lead-answer').length === 2, 'the answers');
    const question = findAll('lead-question')[1];
    // The sanitiser does not run in happy-dom: the question is checked in chromium. Here: the
    // answer is only ever text.
    expect(question.textContent).toContain('Budget?');
    const answer = findAll('lead-answer-text')[1] as HTMLTextAreaElement;
    expect(answer.value).toBe('<script>window.__xss && window.__xss(2)</script>5k-10k');
    expect(document.querySelector('.lead script')).toBeNull();

    // The answer is taken over when the field loses focus, so `blur` is sent and not `input`. The
    // tags in the text are kept exactly as typed, neither escaped nor removed.
    answer.value = 'Between <b>5k</b> and 10k';
    answer.dispatchEvent(new Event('blur'));
    await flushPromises();
    expect(page.vm().opportunity!.formData!.answers![1].answer).toBe('Between <b>5k</b> and 10k');

    await tap(find('lead-email-link'));
    await tap(find('lead-phone-link'));
    // The same number is tapped before and after a subscription exists. The first tap opens a
    // "tel:" link, the second must raise "dial-phone" and leave the opener alone, so two opener
    // calls are expected in all.
    store.state.communicatorSubscription = { id: 'line' } as never;
    await tap(find('lead-phone-link'));
    expect(fake.callsTo('opener').map((c) => [c.method, ...c.args])).toEqual([
      ['openUrl', 'mailto:dana.reyes@acme-ltd.example'],
      ['openUrl', 'tel:+12125550142'],
    ]);
    expect(named(page, 'dial-phone').map((e) => e.payload)).toEqual(['+12125550142']);
    // An injected handler could run a little after the rendering, so the test waits briefly before
    // concluding that nothing was executed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toEqual([]);
  });

  it('shows a notice and no fields for an opportunity without lead data', async () => {
    await open(PIPELINE_IDS.noNextDue);
    await showPage('Lead info');
    expect(find('lead-none')).not.toBeNull();
    expect(find('lead-businessName')).toBeNull();
  });

  it('keeps the header alone and says why when a load fails', async () => {
    // One failed load of the three is enough to keep the whole page back, even though the
    // opportunity itself could be fetched.
    await ctl.fault({ method: 'GET', path: '/pipeline/fields', status: 500, body: { message: 'No fields' } });
    const page = await open(PIPELINE_IDS.acmeRebrand);
    expect(page.vm().isReady).toBe(false);
    expect(find('opportunity-detail')).toBeNull();
    expect(find('opportunity-back')).not.toBeNull();
    expect(named(page, 'alert').map((e) => e.payload)).toEqual([{ type: 'error', message: 'No fields' }]);
    // Nothing loaded, nothing to save: the arrow only leaves.
    await tap(find('opportunity-back'));
    await until(() => path(page) === '/away', 'the way back');
    expect(await puts()).toEqual([]);
  });
});
