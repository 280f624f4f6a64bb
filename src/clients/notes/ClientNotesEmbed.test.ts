// The notes of a client against the in-process backend: what each save, post and delete sends,
// the order of saves of one note, and what the user keeps on screen when the server refuses.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { FakePorts } from '@/platform';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, mountInApp, tap, waitFor, type Mounted } from '@/test/uiTestKit';
import RichTextEditor from '@/ui/editor/RichTextEditor.vue';
import SafeHtml from '@/ui/SafeHtml.vue';
import { PROJECT_IDS } from '../../../server/fixtures/ids';
import { HOSTILE_NOTE_ENTRY, NOTE_IDS } from '../../../server/fixtures/notes';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import ClientNotesEmbed from './ClientNotesEmbed.vue';

const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

// DOMPurify does not run in happy-dom (it mangles markup there), so the sanitiser passes text
// through in this file; what the page shows of hostile notes is checked in chromium
// (e2e/client-notes.e2e.ts). The editor's own schema still drops what it does not know.
vi.mock('@/ui/sanitize', async (original) => ({
  ...(await original<typeof import('@/ui/sanitize')>()),
  sanitizeHtml: (html: string | null | undefined) => html ?? '',
}));

const ctl = control(backend.url);
const CLIENT = RESOURCE_IDS.northwind;
const NOTES_PATH = `/pod/api/v1/12/clients/${CLIENT}/notes`;
const SORT_KEY = 'NOTE_LIST_SORT_KEY_12';

let fake: FakePorts;
afterAll(() => backend.close());
beforeEach(async () => {
  fake = await startSignedIn(ctl);
});
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
});

type Embed = InstanceType<typeof ClientNotesEmbed>;
type EditorWrapper = VueWrapper<InstanceType<typeof RichTextEditor>>;

/** Lets requests, answers and lazy components settle until `check` holds. */
async function until(check: () => boolean | Promise<boolean>, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('Timed out waiting for ' + what);
}

async function notesPage(props: Record<string, unknown> = { clientId: CLIENT }) {
  const mounted = await mountInApp(ClientNotesEmbed, props);
  const embed = () => mounted.component().vm as unknown as Embed;
  await until(() => embed().notes.length > 0 && embed().currentSort !== null, 'the notes');
  await ctl.clearRequests();
  return { ...mounted, embed };
}

const noteElement = (id: string) => document.querySelector<HTMLElement>(`[data-note-id="${id}"]`);
const shownIds = () =>
  [...document.querySelectorAll<HTMLElement>('[data-test="note"]')].map((el) => el.dataset.noteId);

/** The editor inside `root`, once its lazy component is there. */
async function editorIn(mounted: Mounted, root: () => Element | null): Promise<EditorWrapper> {
  let found: EditorWrapper | undefined;
  await until(() => {
    found = mounted.wrapper
      .findAllComponents(RichTextEditor)
      .find((editor) => root()?.contains(editor.element)) as EditorWrapper | undefined;
    return Boolean(found?.vm.editor);
  }, 'the editor');
  return found!;
}

/** Taps a note's text and gives its editor. */
async function edit(mounted: Mounted, id: string): Promise<EditorWrapper> {
  await tap(noteElement(id)?.querySelector('[data-test="note-text"]'));
  return editorIn(mounted, () => noteElement(id));
}

/** Types a whole new text the way the editor hands it up, then leaves the editor. */
async function typeAndLeave(editor: EditorWrapper, html: string): Promise<void> {
  editor.vm.editor!.commands.setContent(html);
  await flushPromises();
  editor.vm.$emit('blur', editor.vm.current);
  await flushPromises();
}

const writes = async (method: string) => (await ctl.requests('/pod/')).filter((r) => r.method === method);
const alerts = (events: Mounted['events']) => events.filter((e) => e.name === 'alert').map((e) => e.payload);

describe('ClientNotesEmbed', () => {
  it('shows the oldest note first and stores "asc" when no sort is stored; the sort button turns it round', async () => {
    const page = await notesPage();
    expect(await fake.ports.storage.get(SORT_KEY)).toBe('asc');
    const byTime = [...page.embed().notes].sort((a, b) => (a.timestamp < b.timestamp ? -1 : 1));
    expect(shownIds()).toEqual(byTime.map((n) => n.id));
    expect(shownIds()[0]).toBe(NOTE_IDS.markdown);

    await tap(document.querySelector('[data-test="notes-sort"]'));
    expect(await fake.ports.storage.get(SORT_KEY)).toBe('desc');
    expect(shownIds()).toEqual(byTime.map((n) => n.id).reverse());
  });

  it.each([
    ['asc', [NOTE_IDS.greenleafOld, NOTE_IDS.greenleafTwin, NOTE_IDS.greenleaf]],
    ['desc', [NOTE_IDS.greenleafTwin, NOTE_IDS.greenleaf, NOTE_IDS.greenleafOld]],
  ])('keeps notes of the same time in the server order, sorted %s', async (sort, order) => {
    await fake.ports.storage.set(SORT_KEY, sort);
    await notesPage({ clientId: RESOURCE_IDS.greenleaf });
    expect(shownIds()).toEqual(order);
  });

  it('starts with the stored sort; the empty state shows without notes and without the sort button', async () => {
    await fake.ports.storage.set(SORT_KEY, 'desc');
    await notesPage();
    expect(shownIds()[0]).toBe(NOTE_IDS.hostile);
    await cleanUp();

    const empty = await mountInApp(ClientNotesEmbed, { clientId: RESOURCE_IDS.greenleaf, projectId: 'none' });
    await until(async () => (await ctl.requests('/pod/')).some((r) => r.method === 'GET'), 'the load');
    await flushPromises();
    expect(empty.wrapper.text()).toContain('Duly noted?');
    expect(document.querySelector('[data-test="notes-sort"]')).toBeNull();
  });

  it('shows every note through the sanitising component, and the editor drops markup that could run', async () => {
    const page = await notesPage();
    const shown = page.wrapper
      .findAllComponents(SafeHtml)
      .find((c) => noteElement(NOTE_IDS.hostile)!.contains(c.element));
    expect(shown?.props('html')).toBe(HOSTILE_NOTE_ENTRY);
    // Only the tapped note gets an editor.
    expect(page.wrapper.findAllComponents(RichTextEditor)).toHaveLength(0);
    const editor = await edit(page, NOTE_IDS.hostile);
    expect(page.wrapper.findAllComponents(RichTextEditor)).toHaveLength(1);
    expect(editor.vm.editor!.getHTML()).toBe(
      '<div>Logo draft below</div><div><img src="x" alt="Logo draft"></div>',
    );
  });

  it('shows a Markdown note as HTML and saves it as HTML; HTML notes are never read as Markdown', async () => {
    const page = await notesPage();
    expect(noteElement(NOTE_IDS.markdown)!.querySelector('[data-test="note-text"]')!.innerHTML).toBe(
      '<p><strong>Parking:</strong> visitor spots behind the building<br>Ask for <em>Dana</em> at the front desk</p>\n',
    );
    const markdown = await edit(page, NOTE_IDS.markdown);
    expect(markdown.vm.editor!.getHTML()).toContain('<strong>Parking:</strong>');
    await typeAndLeave(markdown, '<p><strong>Parking:</strong> behind the building</p>');

    const html = await edit(page, NOTE_IDS.invoicing);
    // Text that Markdown would turn into a heading, a list and emphasis.
    const looksLikeMarkdown = '<div># Invoices</div><div>1. PO *first*</div>';
    await typeAndLeave(html, looksLikeMarkdown);
    await until(async () => (await writes('PUT')).length === 2, 'two saves');
    expect((await writes('PUT')).map((r) => r.json)).toEqual([
      { entry: '<div><strong>Parking:</strong> behind the building</div>', format: 'HTML' },
      { entry: looksLikeMarkdown, format: 'HTML' },
    ]);
    expect(page.embed().notes.find((n) => n.id === NOTE_IDS.markdown)!.format).toBe('HTML');
  });

  it('saves a project note with its own project from the client page, and posts new notes without one', async () => {
    const page = await notesPage();
    await typeAndLeave(await edit(page, NOTE_IDS.projectNote), '<div>Copy approved</div>');
    page.embed().createNewNote();
    await typeAndLeave(
      await editorIn(page, () => document.querySelector('[data-test="new-note"]')),
      '<div>New</div>',
    );
    await until(async () => (await writes('POST')).length === 1, 'the post');
    expect((await writes('PUT')).map((r) => r.json)).toEqual([
      { entry: '<div>Copy approved</div>', projectId: PROJECT_IDS.websiteRedesign, format: 'HTML' },
    ]);
    expect((await writes('POST')).map((r) => r.json)).toEqual([{ entry: '<div>New</div>', format: 'HTML' }]);
  });

  it("lists and posts one project's notes when it has a project", async () => {
    const page = await notesPage({ clientId: CLIENT, projectId: PROJECT_IDS.websiteRedesign });
    expect(shownIds()).toEqual([NOTE_IDS.projectNote]);
    page.embed().createNewNote();
    await typeAndLeave(
      await editorIn(page, () => document.querySelector('[data-test="new-note"]')),
      '<div>P</div>',
    );
    await until(async () => (await writes('POST')).length === 1, 'the post');
    expect((await writes('POST'))[0].json).toEqual({
      entry: '<div>P</div>',
      projectId: PROJECT_IDS.websiteRedesign,
      format: 'HTML',
    });
    await until(() => shownIds().length === 2, 'the posted note');
  });

  it('sends the saves of one note one after the other, and only the latest of those typed meanwhile', async () => {
    const page = await notesPage();
    await ctl.fault({ method: 'PUT', path: '/notes/', delay: 300, times: 1 });
    const editor = await edit(page, NOTE_IDS.kickOff);
    await typeAndLeave(editor, '<div>First</div>');
    await typeAndLeave(editor, '<div>Second</div>');
    await typeAndLeave(editor, '<div>Third</div>');
    await until(
      async () => (await writes('PUT')).length === 2 && !page.embed().queues[NOTE_IDS.kickOff],
      'saves',
    );
    const puts = await writes('PUT');
    expect(puts.map((r) => (r.json as { entry: string }).entry)).toEqual([
      '<div>First</div>',
      '<div>Third</div>',
    ]);
    // The second went out only after the first had been answered.
    expect(Date.parse(puts[1].time) - Date.parse(puts[0].time)).toBeGreaterThanOrEqual(280);
    expect(page.embed().notes.find((n) => n.id === NOTE_IDS.kickOff)!.entry).toBe('<div>Third</div>');
    expect(editor.vm.editor!.getHTML()).toBe('<div>Third</div>');
    const stored = await fetchNotes();
    expect(stored.find((n) => n.id === NOTE_IDS.kickOff)!.entry).toBe('<div>Third</div>');
  });

  it('keeps the typed text when a save fails, says why, and saves it on the next loss of focus', async () => {
    const page = await notesPage();
    await ctl.fault({
      method: 'PUT',
      path: '/notes/',
      status: 500,
      times: 1,
      body: { message: 'Pod is busy' },
    });
    const editor = await edit(page, NOTE_IDS.kickOff);
    await typeAndLeave(editor, '<div>Keep me</div>');
    await until(() => alerts(page.events).length === 1, 'the toast');
    expect(alerts(page.events)).toEqual([{ type: 'error', message: 'Pod is busy' }]);
    expect(editor.vm.editor!.getHTML()).toBe('<div>Keep me</div>');
    expect(page.embed().notes.find((n) => n.id === NOTE_IDS.kickOff)!.entry).not.toBe('<div>Keep me</div>');

    editor.vm.$emit('blur', editor.vm.current);
    await until(async () => (await writes('PUT')).length === 2, 'the second save');
    await until(
      () => page.embed().notes.find((n) => n.id === NOTE_IDS.kickOff)!.entry === '<div>Keep me</div>',
    );
  });

  it('keeps a started note whose post failed, says why, and posts it trimmed on a later loss of focus', async () => {
    const page = await notesPage();
    await ctl.fault({
      method: 'POST',
      path: '/notes$',
      status: 503,
      times: 1,
      body: { message: 'Try later' },
    });
    page.embed().createNewNote();
    const editor = await editorIn(page, () => document.querySelector('[data-test="new-note"]'));
    editor.vm.$emit('update:modelValue', '  <div>Call back Monday</div>\n');
    editor.vm.$emit('blur');
    await until(() => alerts(page.events).length === 1, 'the toast');
    expect(alerts(page.events)).toEqual([{ type: 'error', message: 'Try later' }]);
    expect(document.querySelector('[data-test="new-note"]')).not.toBeNull();

    editor.vm.$emit('blur');
    await until(() => document.querySelector('[data-test="new-note"]') === null, 'the posted note');
    const posts = await writes('POST');
    expect(posts.map((r) => (r.json as { entry: string }).entry)).toEqual([
      '<div>Call back Monday</div>',
      '<div>Call back Monday</div>',
    ]);
    const created = page.embed().notes.find((n) => n.entry === '<div>Call back Monday</div>');
    expect(created).toBeDefined();
    expect(shownIds()).toContain(created!.id);
  });

  it('sends nothing for an untouched started note or an unchanged note, and deletes an emptied note without asking', async () => {
    const page = await notesPage();
    page.embed().createNewNote();
    const started = await editorIn(page, () => document.querySelector('[data-test="new-note"]'));
    started.vm.$emit('blur', '');
    await flushPromises();
    expect(document.querySelector('[data-test="new-note"]')).toBeNull();

    const editor = await edit(page, NOTE_IDS.invoicing);
    editor.vm.$emit('blur', editor.vm.current);
    await tap(noteElement(NOTE_IDS.invoicing)!.querySelector('[data-test="note-save"]'));
    await flushPromises();
    expect((await ctl.requests('/pod/')).filter((r) => r.method !== 'GET')).toEqual([]);

    editor.vm.editor!.commands.clearContent(true);
    editor.vm.$emit('blur', editor.vm.current);
    await until(() => noteElement(NOTE_IDS.invoicing) === null, 'the deletion');
    expect((await writes('DELETE')).map((r) => r.path)).toEqual([`${NOTES_PATH}/${NOTE_IDS.invoicing}`]);
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('deletes a note only after "Delete" in the alert, and keeps it when the server refuses', async () => {
    const page = await notesPage();
    const deleteVia = async (button: 'Nevermind' | 'Delete') => {
      await tap(noteElement(NOTE_IDS.kickOff)!.querySelector('[data-test="note-delete"]'));
      const alert = await waitFor<HTMLElement>('ion-alert:not(.overlay-hidden)');
      expect(alert.querySelector('.alert-message')!.textContent).toBe(
        'Are you sure you want to delete this\u00A0note?',
      );
      const buttons = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
      await tap(buttons.find((b) => b.textContent?.trim() === button));
      await until(
        () => document.querySelector('ion-alert:not(.overlay-hidden)') === null,
        'the alert to close',
      );
    };
    await deleteVia('Nevermind');
    expect(await writes('DELETE')).toEqual([]);

    await ctl.fault({
      method: 'DELETE',
      path: '/notes/',
      status: 409,
      times: 1,
      body: { message: 'Locked' },
    });
    await deleteVia('Delete');
    await until(() => alerts(page.events).length === 1, 'the toast');
    expect(alerts(page.events)).toEqual([{ type: 'error', message: 'Locked' }]);
    expect(noteElement(NOTE_IDS.kickOff)).not.toBeNull();

    await deleteVia('Delete');
    await until(() => noteElement(NOTE_IDS.kickOff) === null, 'the deletion');
  });

  it('loads again on a pull-to-refresh, showing notes written elsewhere, and ends the refresher', async () => {
    const page = await notesPage();
    const { ClientNoteService } = await import('@/core/services/ClientNoteService');
    const added = (
      await new ClientNoteService().postNote(CLIENT, { entry: '<div>From the web</div>', format: 'HTML' })
    ).data;
    expect(shownIds()).not.toContain(added.id);
    let ended = 0;
    await page.embed().getClientNotes({ complete: () => ended++ });
    expect(ended).toBe(1);
    await flushPromises();
    expect(shownIds()).toContain(added.id);
    expect(page.events.filter((e) => e.name.endsWith('-loading')).map((e) => e.name)).toEqual([
      'start-loading',
      'stop-loading',
      'start-loading',
      'stop-loading',
    ]);
  });

  it('shows a failed load with the server message and keeps what it showed', async () => {
    const page = await notesPage();
    const before = shownIds();
    await ctl.fault({ method: 'GET', path: '/notes$', status: 500, times: 1, body: { message: 'Pod down' } });
    await page.embed().getClientNotes();
    expect(alerts(page.events)).toEqual([{ type: 'error', message: 'Pod down' }]);
    expect(shownIds()).toEqual(before);
  });
});

async function fetchNotes(): Promise<{ id: string; entry: string }[]> {
  const { ClientNoteService } = await import('@/core/services/ClientNoteService');
  return (await new ClientNoteService().getNoteList(CLIENT)).data;
}
