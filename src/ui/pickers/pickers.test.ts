/*
 * Tests the searching and sorting of the picker lists as plain functions, then the client, project
 * and task choosers and the colour picker as mounted components. The chooser tests follow one
 * path: supply the records, tap the field, wait for the modal, tap something in it, then read the
 * emitted events and the text left in the field. Clients come from the store, which must be seeded
 * before mounting, while projects and tasks are passed as props. The rows are drawn by a virtual
 * list, which needs the box heights faked below.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import type { ClientMini } from '@/core/records/shared';
import type { Deliverable } from '@/core/records/tasks';
import type { Project } from '@/core/records/projects';
import { cleanUp, mountInApp, seedStore, tap, visibleModal, waitFor } from '@/test/uiTestKit';
import { clientList, deliverableList, projectList } from './pickerLists';
import SelectClient from './SelectClient.vue';
import SelectDeliverable from './SelectDeliverable.vue';
import SelectProject from './SelectProject.vue';
import ColorPicker from './ColorPicker.vue';
import { clientMini } from '@/test/records';

afterEach(cleanUp);

/**
 * The order is unsorted on purpose for the tests below: the sorted lists must differ from it, and
 * clients[2], Acme, must come out as the first row.
 */
const clients: ClientMini[] = [
  clientMini({ id: 'c3', name: 'Big Acme' }),
  clientMini({ id: 'c2', name: 'ACT Partners' }),
  clientMini({ id: 'c1', name: 'Acme' }),
  clientMini({ id: 'c4', name: 'Bob and Sons' }),
];

describe('the picker lists', () => {
  it('keep names that begin with the search, in any case, sorted by name', () => {
    // The order ignores case at first: "Acme" precedes "ACT" because m comes before t. A plain
    // comparison of character codes would put the capital C of "ACT" first.
    expect(clientList(clients, 'ac').map((c) => c.name)).toEqual(['Acme', 'ACT Partners']);
    // "Sons" stands inside "Bob and Sons" but does not begin it, so there is no match.
    expect(clientList(clients, 'sons')).toEqual([]);
    expect(clientList(clients, '').map((c) => c.name)).toEqual([
      'Acme',
      'ACT Partners',
      'Big Acme',
      'Bob and Sons',
    ]);
    // Sorting works on the new array that filter returns. Sorting the array passed in would
    // reorder the caller's records.
    expect(clients.map((c) => c.id)).toEqual(['c3', 'c2', 'c1', 'c4']);
  });

  it('order projects by client name, then project name', () => {
    const projects = [
      { id: 'p1', name: 'Website', client: { id: 'b', name: 'Beta' } },
      { id: 'p2', name: 'Audit', client: { id: 'b', name: 'Beta' } },
      { id: 'p3', name: 'Zulu', client: { id: 'a', name: 'Alpha' } },
    ] as Project[];
    // The client outranks the project name: Zulu leads because Alpha precedes Beta, and within
    // Beta, Audit precedes Website.
    expect(projectList(projects, '').map((p) => p.id)).toEqual(['p3', 'p2', 'p1']);
  });

  it('order tasks: no client first, then by client; within a client no project first; a task without a name goes by its description', () => {
    // Client and project use one text as both id and name, so a row in the table below shows what
    // it is sorted by. Null leaves the record out altogether, which is what the "none first" rules
    // look at.
    const task = (
      id: string,
      client: string | null,
      project: string | null,
      name: string | null,
      description = '',
    ) =>
      ({
        id,
        statusId: 's',
        name,
        description,
        client: client === null ? null : { id: client, name: client },
        project: project === null ? null : { id: project, name: project },
      }) as Deliverable;
    const tasks = [
      task('beta-1', 'Beta', 'Launch', 'Write'),
      task('alpha-p', 'Alpha', 'Site', 'Design'),
      task('alpha-none', 'Alpha', null, 'Call'),
      task('loose', null, null, 'Loose end'),
      task('alpha-desc', 'Alpha', 'Site', null, 'Build pages'),
    ];
    // "loose" has no client and leads. Within Alpha, "alpha-none" has no project and comes next;
    // the two Site tasks then go by label, "Build pages" before "Design", though the first of
    // these is a description.
    expect(deliverableList(tasks, '').map((t) => t.id)).toEqual([
      'loose',
      'alpha-none',
      'alpha-desc',
      'alpha-p',
      'beta-1',
    ]);
    // The search reads the same label as the sorting, so a task without a name is found by the
    // start of its description.
    expect(deliverableList(tasks, 'build').map((t) => t.id)).toEqual(['alpha-desc']);
  });
});

// happy-dom lays nothing out: every box reports a phone screen's height, so the virtual list
// of every chooser draws its first screenful of rows.
const saved = ['clientHeight', 'offsetHeight'].map(
  (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
);
// The getters sit on the prototype and so answer for elements created later too. They must be
// configurable, or afterAll could not define the original properties again.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 49 });
});
afterAll(() => {
  // The originals were read while the module loaded, before beforeAll replaced them. Putting them
  // back keeps the fake heights from outlasting these tests.
  for (const [name, descriptor] of saved)
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
});

describe('SelectClient', () => {
  // Opens the chooser and taps whatever the callback finds in the modal, which may be a row, the
  // clear entry or Cancel. It waits for a row first, so the list is filled before any of these is
  // tapped.
  async function pick(props: Record<string, unknown>, row: (modal: HTMLElement) => Element | null) {
    const mounted = await mountInApp(SelectClient, props);
    await tap(mounted.wrapper.find('.select-client').element);
    const modal = await visibleModal();
    await waitFor('.picker-list__row', modal);
    await tap(row(modal));
    await flushPromises();
    return mounted;
  }

  it('shows the cached client it was given, and the search narrows the list', async () => {
    // The field looks up the label by id in the cached clients, so the store has to be filled
    // before mounting.
    seedStore({ clients });
    const mounted = await mountInApp(SelectClient, { clientId: 'c4' });
    expect(mounted.wrapper.find('.picker-field__label').text()).toBe('Bob and Sons');
    await tap(mounted.wrapper.find('.select-client').element);
    const modal = await visibleModal();
    // Queried afresh on each call, because the search replaces the drawn rows.
    const names = () =>
      [...modal.querySelectorAll('.picker-list__row .picker-list__label')].map((e) => e.textContent);
    expect(names()).toEqual(['Acme', 'ACT Partners', 'Big Acme', 'Bob and Sons']);
    const search = modal.querySelector('input') as HTMLInputElement;
    search.value = 'ac';
    // Setting value from code fires no event, so the input event has to be sent by hand for the
    // search to notice the text.
    search.dispatchEvent(new Event('input'));
    await flushPromises();
    expect(names()).toEqual(['Acme', 'ACT Partners']);
  });

  it('emits "selected" with the chosen client and shows it', async () => {
    seedStore({ clients });
    const mounted = await pick({}, (modal) => modal.querySelector('.picker-list__row'));
    // clients[2] is Acme: third in the store, first after sorting. The event carries the whole
    // record, not just its id.
    expect(mounted.component().emitted('selected')).toEqual([[clients[2]]]);
    expect(mounted.wrapper.find('.picker-field__label').text()).toBe('Acme');
  });

  it('empties itself and emits only "cleared" for "[No client]"', async () => {
    seedStore({ clients });
    const mounted = await pick({ clientId: 'c1', allowClear: true }, (modal) =>
      modal.querySelector('.select-client-modal__clear'),
    );
    expect(mounted.component().emitted('cleared')).toHaveLength(1);
    // Clearing has an event of its own. A caller that listens to "selected" alone never hears of
    // it and is never handed a null client.
    expect(mounted.component().emitted('selected')).toBeUndefined();
    expect(mounted.wrapper.find('.picker-field__placeholder').text()).toBe('Select client');
  });

  it('leaves everything as it was on Cancel', async () => {
    seedStore({ clients });
    const mounted = await pick({ clientId: 'c1' }, (modal) => modal.querySelector('.picker-list__cancel'));
    expect(mounted.component().emitted()).not.toHaveProperty('selected');
    expect(mounted.wrapper.find('.picker-field__label').text()).toBe('Acme');
  });

  it('shows "Select client" for a client not in the cache, and keeps its first client later', async () => {
    seedStore({ clients });
    const props = reactive({ clientId: 'archived' as string });
    const { wrapper } = await mountInApp(defineComponent({ setup: () => () => h(SelectClient, props) }));
    expect(wrapper.find('.picker-field__placeholder').text()).toBe('Select client');
    props.clientId = 'c1';
    await flushPromises();
    // c1 is in the cache, yet the placeholder stays: clientId gives the starting client, and a
    // later change of it does not alter what the field shows.
    expect(wrapper.find('.picker-field__placeholder').exists()).toBe(true);
  });

  // The two icons never appear together: button mode swaps the arrow for the plus, and a disabled
  // field shows neither.
  it.each([
    [{ disabled: true }, false, false],
    [{ buttonMode: true }, false, true],
    [{}, true, false],
  ])('with %j shows the arrow: %s, the plus: %s', async (props, arrow, plus) => {
    seedStore({ clients });
    const { wrapper } = await mountInApp(SelectClient, props);
    // Each icon refers to a symbol by the part of its href after "#", so that part is its name.
    const icons = wrapper.findAll('use').map((use) => use.attributes('href')?.split('#')[1]);
    expect(icons.includes('triangle-down')).toBe(arrow);
    expect(icons.includes('plus')).toBe(plus);
  });

  it('opens nothing when disabled', async () => {
    seedStore({ clients });
    const { wrapper } = await mountInApp(SelectClient, { disabled: true });
    await tap(wrapper.find('.select-client').element);
    // An absence can be checked too early. The 30 milliseconds give a modal that opens with a
    // delay time to reach the document.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(document.querySelector('ion-modal')).toBeNull();
  });
});

describe('SelectProject and SelectDeliverable', () => {
  it('emit "selected" with the chosen record and show its label', async () => {
    const projects = [{ id: 'p1', name: 'Site', client: { id: 'a', name: 'Alpha' } }] as Project[];
    const project = await mountInApp(SelectProject, { projects });
    expect(project.wrapper.text()).toContain('Select project');
    await tap(project.wrapper.find('.select-project').element);
    await tap(await waitFor('.picker-list__row', await visibleModal()));
    expect(project.component().emitted('selected')).toEqual([[projects[0]]]);
    expect(project.wrapper.find('.picker-field__label').text()).toBe('Site');
    // Clearing up in the middle of the test keeps the two choosers apart: visibleModal takes no
    // argument, so it cannot be told whose modal is wanted.
    await cleanUp();

    // An empty name counts as none, just like null, so the label falls back to the description.
    const deliverables = [{ id: 't1', statusId: 's', name: '', description: 'Draft copy' }] as Deliverable[];
    const task = await mountInApp(SelectDeliverable, { deliverables });
    expect(task.wrapper.text()).toContain('Select task');
    await tap(task.wrapper.find('.select-deliverable').element);
    const modal = await visibleModal();
    expect(modal.querySelector('ion-title')?.textContent).toBe('Select deliverable');
    await tap(await waitFor('.picker-list__row', modal));
    expect(task.wrapper.find('.picker-field__label').text()).toBe('Draft copy');
  });

  it('draw only the rows on screen of thousands of tasks, and the search still finds any of them', async () => {
    // Padding to four digits makes text order equal number order. Without it "Task 10" would sort
    // before "Task 2", and the first row would be harder to foretell.
    const deliverables = Array.from(
      { length: 5000 },
      (_, i) => ({ id: 't' + i, statusId: 's', name: 'Task ' + String(i).padStart(4, '0') }) as Deliverable,
    );
    const task = await mountInApp(SelectDeliverable, { deliverables });
    await tap(task.wrapper.find('.select-deliverable').element);
    const modal = await visibleModal();
    await waitFor('.picker-list__row', modal);
    const labels = () =>
      [...modal.querySelectorAll('.picker-list__row')].map((row) => row.textContent!.trim());
    expect(labels().length).toBeGreaterThan(0);
    // Far fewer rows than the 5000 tasks shows that the list draws a window of them; the exact
    // number depends on the faked heights and is left open.
    expect(labels().length).toBeLessThan(40);
    expect(labels()[0]).toBe('Task 0000');

    const search = modal.querySelector('input') as HTMLInputElement;
    // Task 4999 sorts last and has not been drawn, so finding it shows that the search runs over
    // the records and not over the rows on screen. As a prefix it fits this one task.
    search.value = 'task 4999';
    search.dispatchEvent(new Event('input'));
    await flushPromises();
    // The virtual list may redraw a frame after Vue has updated, so the test flushes, waits for a
    // frame and flushes once more before reading the rows.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await flushPromises();
    expect(labels()).toEqual(['Task 4999']);
    await tap(modal.querySelector('.picker-list__row'));
    expect(task.component().emitted('selected')).toEqual([[deliverables[4999]]]);
  });
});

describe('ColorPicker', () => {
  // Searches the whole document, not just the mounted wrapper, and gives an empty array once the
  // palette is closed.
  function swatches() {
    return [...document.querySelectorAll<HTMLElement>('.color-picker__swatch')];
  }

  // The mark needs the exact text: "#febb37" is the same colour as "#FEBB37" but marks nothing.
  // The ink depends on the colour alone, so "#123456" gets white text without being in the
  // palette, and null falls back to black.
  it.each([
    ['#FEBB37', 'black', 1],
    ['#008556', 'white', 1],
    ['#febb37', 'black', 0],
    ['#123456', 'white', 0],
    [null, 'black', 0],
  ])('with %s shows %s text and marks %i swatch', async (value, ink, marked) => {
    const { wrapper } = await mountInApp(ColorPicker, { value, label: 'Colour' });
    const field = wrapper.find<HTMLElement>('.color-picker__field').element;
    expect(field.style.color).toBe(ink);
    expect(field.textContent).toContain('Colour');
    await tap(field);
    expect(swatches()).toHaveLength(12);
    const current = document.querySelectorAll('.color-picker__swatch--current');
    expect(current).toHaveLength(marked);
    // The marked swatch has to use the same ink as the field, since both show the same colour.
    if (marked) expect((current[0] as HTMLElement).style.color).toBe(ink);
  });

  it('emits "input" with a tapped colour and closes; Cancel and a tap outside emit nothing', async () => {
    const mounted = await mountInApp(ColorPicker, { value: '#8EA3B8' });
    const chevron = () => mounted.wrapper.find('.color-picker__field use').attributes('href')?.split('#')[1];
    expect(mounted.wrapper.find('.color-picker__field').text()).toBe('#8EA3B8');
    await tap(mounted.wrapper.find('.color-picker__field').element);
    expect(chevron()).toBe('chevron-up');
    await tap(swatches()[5]);
    // Index 5 is the sixth swatch, so this expectation depends on the palette's order as well as
    // on its colours.
    expect(mounted.component().emitted('input')).toEqual([['#51CF66']]);
    expect(swatches()).toHaveLength(0);

    await tap(mounted.wrapper.find('.color-picker__field').element);
    await tap(document.querySelector('.color-picker__cancel'));
    await tap(mounted.wrapper.find('.color-picker__field').element);
    await tap(document.querySelector('.color-picker__backdrop'));
    // The count is still the one event from the tapped swatch, so neither way of closing added
    // another.
    expect(mounted.component().emitted('input')).toHaveLength(1);
    expect(chevron()).toBe('chevron-down');
  });
});
