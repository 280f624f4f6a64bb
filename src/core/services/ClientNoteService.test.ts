// The note service against the in-process backend: the project filter goes as a query value only
// when there is a project, bodies carry `projectId` only for project notes, and whatever an id
// holds stays one path segment.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { DOT_SEGMENT_IDS, HOSTILE_IDS } from '@/test/fixtures/link-corpus';
import { PROJECT_IDS } from '../../../server/fixtures/ids';
import { NOTE_IDS } from '../../../server/fixtures/notes';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import { ClientNoteService } from './ClientNoteService';

/**
 * Runs ahead of the static imports, because `vi.mock` below is lifted to the top too and its
 * factory needs `backend.url`. For the same reason the launcher is loaded with a dynamic import
 * here and not through the `control` import above.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const C = RESOURCE_IDS.northwind;
const NOTES = `/pod/api/v1/12/clients/${C}/notes`;
const service = new ClientNoteService();

afterAll(() => backend.close());
// The tests compare the whole request log under `/pod/`, so each one relies on starting from this
// fresh sign-in.
beforeEach(async () => {
  await startSignedIn(ctl);
});

/**
 * Cuts each logged request to the four fields under test, so `toEqual` can compare the log exactly
 * and in order without naming the rest.
 */
const sent = async () =>
  (await ctl.requests('/pod/')).map((r) => ({
    method: r.method,
    path: r.path,
    rawQuery: r.rawQuery,
    json: r.json,
  }));

describe('ClientNoteService', () => {
  // Undefined and null must both leave the query string empty: the service turns either into
  // undefined with `projectId || undefined`. The counts, 5 and 1, depend on the notes in the
  // server fixtures.
  it.each([
    ['without a project', undefined, '', 5],
    ['with a null project', null, '', 5],
    ['with a project', PROJECT_IDS.websiteRedesign, `projectId=${PROJECT_IDS.websiteRedesign}`, 1],
  ])('lists the notes %s', async (_case, projectId, rawQuery, count) => {
    const answer = await service.getNoteList(C, projectId);
    expect(answer.data).toHaveLength(count);
    expect(await sent()).toEqual([{ method: 'GET', path: NOTES, rawQuery, json: undefined }]);
  });

  it('posts and saves with projectId only when the note has one, and deletes', async () => {
    // The null project given here must be missing from the POST body expected below, since `body`
    // copies `projectId` only when it is truthy. The id in the answer is then used for the PUT and
    // the DELETE.
    const posted = (await service.postNote(C, { entry: '<div>a</div>', projectId: null, format: 'HTML' }))
      .data;
    const path = `${NOTES}/${posted.id}`;
    const saved = await service.putNote(C, posted.id, {
      entry: '<div>b</div>',
      projectId: PROJECT_IDS.websiteRedesign,
      format: 'HTML',
    });
    expect(saved.data).toMatchObject({
      id: posted.id,
      entry: '<div>b</div>',
      projectId: PROJECT_IDS.websiteRedesign,
    });
    await service.deleteNote(C, posted.id);
    expect(await sent()).toEqual([
      { method: 'POST', path: NOTES, rawQuery: '', json: { entry: '<div>a</div>', format: 'HTML' } },
      {
        method: 'PUT',
        path,
        rawQuery: '',
        json: { entry: '<div>b</div>', format: 'HTML', projectId: PROJECT_IDS.websiteRedesign },
      },
      { method: 'DELETE', path, rawQuery: '', json: undefined },
    ]);
  });

  it('rejects with the server message', async () => {
    // The rejection is caught as a value so that its response can be read. If the call succeeded
    // instead, there would be no nested `response` and the test would still fail.
    const failure = await service
      .putNote(C, 'missing', { entry: 'x', format: 'HTML' })
      .catch((e: unknown) => e);
    expect((failure as { response: { data: { message: string } } }).response.data.message).toMatch(/no note/);
  });

  // Each row holds a label, a call that takes the id under test, and the path expected for the
  // encoded id. The project filter ignores that id in its path because it travels in the query.
  const calls: [string, (id: string) => Promise<unknown>, (id: string) => string][] = [
    ['the list of a client', (id) => service.getNoteList(id), (id) => `/pod/api/v1/12/clients/${id}/notes`],
    ['a project filter', (id) => service.getNoteList(C, id), () => NOTES],
    [
      'a saved note',
      (id) => service.putNote(C, id, { entry: 'x', format: 'HTML' }),
      (id) => `${NOTES}/${id}`,
    ],
    ['a deleted note', (id) => service.deleteNote(C, id), (id) => `${NOTES}/${id}`],
    [
      'a note of a client',
      (id) => service.deleteNote(id, NOTE_IDS.kickOff),
      (id) => `/pod/api/v1/12/clients/${id}/notes/${NOTE_IDS.kickOff}`,
    ],
  ];

  // Pairs each call with each hostile id. Label and id come first in the tuple because the title
  // fills `%s` and `%j` in that order.
  it.each(calls.flatMap(([what, call, path]) => HOSTILE_IDS.map((id) => [what, id, call, path] as const)))(
    '%s with the id %j stays one segment or one query value',
    async (what, id, call, path) => {
      // The backend may well refuse such an id; only the request that reached it matters, so a
      // failure is dropped.
      await call(id).catch(() => undefined);
      const [request] = await ctl.requests('/pod/');
      expect(request.path).toBe(path(encodeURIComponent(id)));
      // Chosen by the row's label, so renaming "a project filter" in `calls` means changing it
      // here too.
      expect(request.query).toEqual(what === 'a project filter' ? { projectId: id } : {});
    },
  );

  it.each(DOT_SEGMENT_IDS)('refuses the id %j before any request', async (id) => {
    await expect(service.deleteNote(C, id)).rejects.toThrow(/not an id/);
    await expect(service.getNoteList(id)).rejects.toThrow(/not an id/);
    expect(await ctl.requests('/pod/')).toEqual([]);
  });
});
