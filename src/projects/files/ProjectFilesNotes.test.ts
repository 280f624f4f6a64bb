// The project's files and notes pages against the in-process backend: the project loaded on each
// showing, an upload and a delete that land in the project's own files, a note posted with the
// project, and a failed load that toasts and keeps what was shown.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { ProjectService } from '@/core/services/ProjectService';
import { control } from '@/test/backend';
import { alerts } from '@/test/clientEditorsTestKit';
import { mountPage, unmountPages, until, type MountedPage } from '@/test/pageTestKit';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, tap, waitFor } from '@/test/uiTestKit';
import RichTextEditor from '@/ui/editor/RichTextEditor.vue';
import { PROJECT_IDS } from '../../../server/fixtures/ids';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import ProjectNotes from '../notes/ProjectNotes.vue';
import ProjectFiles from './ProjectFiles.vue';

const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);
// DOMPurify does not run in happy-dom; what notes show is checked in chromium.
vi.mock('@/ui/sanitize', async (original) => ({
  ...(await original<typeof import('@/ui/sanitize')>()),
  sanitizeHtml: (html: string | null | undefined) => html ?? '',
}));

const ctl = control(backend.url);
const REDESIGN = PROJECT_IDS.websiteRedesign;

// happy-dom lays nothing out: give the scroll boxes a screenful, so that the rows render.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
});
afterAll(() => {
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  return backend.close();
});
beforeEach(async () => {
  await startSignedIn(ctl);
});
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
  unmountPages();
});

const openFiles = () =>
  mountPage(
    ProjectFiles,
    '/projects/:id/files',
    '/projects/' + REDESIGN + '/files',
    (route) => ({ projectId: String(route.params.id) }),
    'projectFiles',
  );
const names = () => [...document.querySelectorAll('[data-test="file-name"]')].map((n) => n.textContent);
const find = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`);

/** Leaves the page and comes back to it. */
async function reenter(page: MountedPage) {
  await page.router.push('/away');
  await flushPromises();
  await ctl.clearRequests();
  page.router.back();
  await until(async () => (await ctl.requests('/pod/')).length > 0, 'the reload');
  await flushPromises();
}

async function answerAlert(button: string): Promise<void> {
  const alert = await waitFor<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)');
  const buttons = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
  await tap(buttons.find((b) => b.textContent?.trim() === button));
  await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
}

describe('ProjectFiles', () => {
  it("uploads into and deletes from the project's files, which the next load confirms", async () => {
    const page = await openFiles();
    await until(() => names().includes(RESOURCE_IDS.projectBriefFile), 'the files');
    expect(find('project-header-sub')!.textContent).toBe('Files');
    expect(find('project-header-add')).toBeNull();
    const before = names();

    const input = find('file-input') as HTMLInputElement;
    const file = new File(['%PDF-1.4'], 'Launch plan.pdf', { type: 'application/pdf' });
    Object.defineProperty(input, 'files', { configurable: true, value: [file] });
    input.dispatchEvent(new Event('change'));
    await until(() => names().includes('Launch plan.pdf'), 'the uploaded row');
    const vm = page.page().vm as unknown as { project: { files: { fileName: string }[] } };
    expect(vm.project.files.map((f) => f.fileName)).toEqual([...before, 'Launch plan.pdf']);
    const uploads = (await ctl.requests('/pod/')).filter((r) => r.method === 'POST');
    expect(uploads.map((r) => [r.path, r.parts?.map((p) => [p.name, p.fileName])])).toEqual([
      [`/pod/api/v1/12/projects/${REDESIGN}/files`, [['file', 'Launch plan.pdf']]],
    ]);

    const row = [...document.querySelectorAll('[data-test="file-row"]')].find((r) =>
      r.textContent!.includes(RESOURCE_IDS.projectBriefFile),
    )!;
    const service = (page.page().vm as unknown as { fileService: unknown }).fileService;
    await tap(row.querySelector('[data-test="file-delete"]'));
    await answerAlert('Delete');
    await until(() => !names().includes(RESOURCE_IDS.projectBriefFile), 'the removal');
    const stored = (await new ProjectService().getProjectDetail(REDESIGN)).data.files.map((f) => f.fileName);
    expect(stored).toEqual(vm.project.files.map((f) => f.fileName));

    // Each showing loads the project again, with a new file store for it.
    await reenter(page);
    const fresh = () => (page.page().vm as unknown as { fileService: unknown }).fileService;
    await until(() => fresh() !== service, 'a new file store');
    expect(names()).toEqual(stored);
  });

  it('toasts a failed load: empty at first, the files kept on a later showing', async () => {
    await ctl.fault({
      method: 'GET',
      path: `/projects/${REDESIGN}$`,
      status: 503,
      body: { message: 'Down for a moment' },
      times: 1,
    });
    const page = await openFiles();
    await until(() => alerts(page.events).length === 1, 'the toast');
    expect(alerts(page.events)).toEqual([{ type: 'error', message: 'Down for a moment' }]);
    expect(find('project-header-name')).toBeNull();
    expect(find('file-attachments')).toBeNull();

    await reenter(page);
    await until(() => names().length > 0, 'the files');
    await ctl.fault({ method: 'GET', path: `/projects/${REDESIGN}$`, status: 500, times: 1 });
    await reenter(page);
    await until(() => alerts(page.events).length === 2, 'the second toast');
    expect(names()).toContain(RESOURCE_IDS.projectBriefFile);
  });
});

describe('ProjectNotes', () => {
  it("posts a note written there to the project's client with the project's id", async () => {
    const page = await mountPage(
      ProjectNotes,
      '/projects/:id/notes',
      '/projects/' + REDESIGN + '/notes',
      (route) => ({ projectId: String(route.params.id) }),
      'projectNotes',
    );
    await until(() => document.querySelectorAll('[data-test="note"]').length > 0, 'the notes');
    expect(find('project-header-sub')!.textContent).toBe('Notes');
    await ctl.clearRequests();
    await tap(find('project-header-add'));
    let editor: VueWrapper<InstanceType<typeof RichTextEditor>> | undefined;
    await until(() => {
      const root = find('new-note');
      editor = page.wrapper
        .findAllComponents(RichTextEditor)
        .find((e) => root?.contains(e.element)) as typeof editor;
      return Boolean(editor?.vm.editor);
    }, 'the editor');
    editor!.vm.editor!.commands.setContent('<div>Sign-off on Friday</div>');
    await flushPromises();
    editor!.vm.$emit('blur', editor!.vm.current);
    const posts = async () => (await ctl.requests('/pod/')).filter((r) => r.method === 'POST');
    await until(async () => (await posts()).length === 1, 'the post');
    const [sent] = await posts();
    expect(sent.path).toBe(`/pod/api/v1/12/clients/${RESOURCE_IDS.northwind}/notes`);
    expect(sent.json).toEqual({
      entry: '<div>Sign-off on Friday</div>',
      projectId: REDESIGN,
      format: 'HTML',
    });

    // A later showing loads the project again, but not the notes.
    await reenter(page);
    const paths = (await ctl.requests('/pod/')).map((r) => r.path);
    expect(paths).toEqual([`/pod/api/v1/12/projects/${REDESIGN}`]);
  });
});
