/*
 * Drives the client note routes through HTTP-style calls against one test backend, mostly as the
 * default caller. The cases cover listing and the project filter, the life of a note from creation
 * to deletion, refused bodies, and the limits set by client, workspace and collaborator grants.
 * Expected notes come from fixture ids, so a change to the seeded notes has to be matched here.
 * Callers for another user or workspace are made inside the test that needs them.
 */
import { describe, expect, it } from 'vitest';
import type { ClientNote } from '../../src/core/records/notes';
import { PROJECT_IDS } from '../fixtures/ids';
import { HOSTILE_NOTE_ENTRY, NOTE_IDS } from '../fixtures/notes';
import { RESOURCE_IDS } from '../fixtures/resource-ids';
import { testBackend } from '../test-support';
import { podCaller, podCallerEachTest } from './resources.test-support';

const backend = await testBackend();
const api = podCallerEachTest(backend);

const NOTES = `/clients/${RESOURCE_IDS.northwind}/notes`;
/**
 * Sorted, so that comparisons don't depend on the order in which the server lists notes.
 */
const ids = (notes: ClientNote[]) => notes.map((n) => n.id).sort();

describe('client notes', () => {
  it("lists all of a client's notes, or one project's; projectId only on project notes", async () => {
    const all = (await api<ClientNote[]>('GET', NOTES)).data;
    const { invoicing, kickOff, markdown, projectNote, hostile } = NOTE_IDS;
    expect(ids(all)).toEqual([invoicing, kickOff, markdown, projectNote, hostile].sort());
    expect(new Set(all.map((n) => n.format))).toEqual(new Set(['HTML', 'Markdown']));
    expect(all.find((n) => n.id === NOTE_IDS.hostile)!.entry).toBe(HOSTILE_NOTE_ENTRY);
    // Comparing the exact key set proves that projectId is left out of a client's own note, not
    // sent as null, and that the internal clientId never reaches the wire.
    for (const note of all) {
      expect(Object.keys(note).sort()).toEqual(
        note.id === NOTE_IDS.projectNote
          ? ['entry', 'format', 'id', 'projectId', 'timestamp']
          : ['entry', 'format', 'id', 'timestamp'],
      );
    }
    const project = (await api<ClientNote[]>('GET', `${NOTES}?projectId=${PROJECT_IDS.websiteRedesign}`))
      .data;
    expect(project.map((n) => n.id)).toEqual([NOTE_IDS.projectNote]);
    expect((await api('GET', `/clients/${RESOURCE_IDS.greenleaf}/notes`)).data).toHaveLength(3);
    expect((await api('GET', '/clients/nobody/notes')).status).toBe(404);
  });

  it('creates, saves and deletes a note; the id and the time of writing stay', async () => {
    const created = await api<ClientNote>('POST', NOTES, {
      json: { entry: '<div>Hi</div>', format: 'HTML' },
    });
    expect(created.status).toBe(200);
    expect(created.data).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{24}$/),
      entry: '<div>Hi</div>',
      format: 'HTML',
      timestamp: expect.any(String),
    });
    const path = `${NOTES}/${created.data.id}`;
    // The body carries a foreign id on purpose: the answer must still have the id and timestamp
    // from creation, with just the entry and the project changed.
    const saved = await api<ClientNote>('PUT', path, {
      json: {
        entry: '<div>Moved</div>',
        format: 'HTML',
        projectId: PROJECT_IDS.websiteRedesign,
        id: 'other',
      },
    });
    expect(saved.data).toEqual({
      ...created.data,
      entry: '<div>Moved</div>',
      projectId: PROJECT_IDS.websiteRedesign,
    });
    // A save without a project makes it the client's own note again.
    const back = await api<ClientNote>('PUT', path, { json: { entry: '<div>Back</div>', format: 'HTML' } });
    expect(back.data.projectId).toBeUndefined();
    expect((await api('DELETE', path)).status).toBe(204);
    expect(ids((await api<ClientNote[]>('GET', NOTES)).data)).not.toContain(created.data.id);
    // The second delete finds nothing, which shows that the first really removed the note.
    expect((await api('DELETE', path)).status).toBe(404);
  });

  // A project of another client exists in the workspace, so it gets past the lookup and is refused
  // with 400. An unknown project fails the lookup itself, hence 404.
  it.each([
    ['no text', { format: 'HTML' }, 400],
    ['blank text', { entry: '  ', format: 'HTML' }, 400],
    ['an unknown format', { entry: 'x', format: 'RTF' }, 400],
    [
      'a project of another client',
      { entry: 'x', format: 'HTML', projectId: PROJECT_IDS.springCampaign },
      400,
    ],
    ['an unknown project', { entry: 'x', format: 'HTML', projectId: 'nope' }, 404],
  ])('refuses a note with %s', async (_case, json, status) => {
    // The list is taken before and after, so a refused POST that still added a note, or a refused
    // PUT that changed one halfway, would show up as a difference.
    const before = (await api<ClientNote[]>('GET', NOTES)).data;
    const post = await api('POST', NOTES, { json });
    const put = await api('PUT', `${NOTES}/${NOTE_IDS.kickOff}`, { json });
    expect([post.status, put.status]).toEqual([status, status]);
    expect(post.data.message).toEqual(expect.any(String));
    expect((await api<ClientNote[]>('GET', NOTES)).data).toEqual(before);
  });

  it('finds a note only under its own client and workspace', async () => {
    // The client and the note both exist, but the note belongs to the other client, so the pair
    // must not match.
    const greenleaf = `/clients/${RESOURCE_IDS.greenleaf}/notes/${NOTE_IDS.kickOff}`;
    expect((await api('PUT', greenleaf, { json: { entry: 'x', format: 'HTML' } })).status).toBe(404);
    expect((await api('DELETE', greenleaf)).status).toBe(404);
    // In workspace 34 the client id itself is unknown, so the answer is 404 and not an empty list.
    const sample = await podCaller(backend, 'olivia', 34);
    expect((await sample('GET', NOTES)).status).toBe(404);
  });

  it('shows a collaborator only the notes of granted projects, and writes only those', async () => {
    const colin = await podCaller(backend, 'colin');
    expect((await colin<ClientNote[]>('GET', NOTES)).data.map((n) => n.id)).toEqual([NOTE_IDS.projectNote]);
    // Creating a note without a project is a 403, because the content is checked against the
    // caller's grants. Deleting an ungranted note is a 404, because it is looked up among the
    // notes the caller can see.
    expect((await colin('POST', NOTES, { json: { entry: 'x', format: 'HTML' } })).status).toBe(403);
    expect((await colin('DELETE', `${NOTES}/${NOTE_IDS.kickOff}`)).status).toBe(404);
    const own = await colin('POST', NOTES, {
      json: { entry: 'x', format: 'HTML', projectId: PROJECT_IDS.websiteRedesign },
    });
    expect(own.status).toBe(200);
  });
});
