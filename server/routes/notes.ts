// Notes of a client and of its projects on the v1 base: the list (all of the client's, or one
// project's), creation, whole saves and deletion. A collaborator sees and writes only the notes
// of projects granted to them.
import type { ClientNote } from '../../src/core/records/notes';
import { empty, fail, json } from '../core/http';
import type { BackendModule } from '../core/module';
import { currentMember, type RequestContext } from '../core/router';
import type { ClientNoteRecord } from '../core/state';
import { jsonObject } from '../core/validate';
import { seedNotes } from '../fixtures/notes';
import { canSeeProject, findById, newId, nowIso, podFor, podOf, removeById } from './pod-records';

const FORMATS = ['HTML', 'Markdown'] as const;

/** A note as the server answers it: `projectId` only when it has one. */
function wire(note: ClientNoteRecord): ClientNote {
  const answer: ClientNote = {
    id: note.id,
    entry: note.entry,
    format: note.format,
    timestamp: note.timestamp,
  };
  if (note.projectId) answer.projectId = note.projectId;
  return answer;
}

function clientOf(ctx: RequestContext) {
  return findById(podOf(ctx).clients, ctx.params.clientId, 'client');
}

function visible(ctx: RequestContext, note: ClientNoteRecord): boolean {
  return canSeeProject(currentMember(ctx).membership, note.projectId);
}

/** The client's notes this caller may see. */
function notesOf(ctx: RequestContext, clientId: string): ClientNoteRecord[] {
  return podOf(ctx).notes.filter((note) => note.clientId === clientId && visible(ctx, note));
}

/** Entry, format and project of a note from a body; the project must be one of the client's. */
function contentFrom(ctx: RequestContext, clientId: string) {
  const input = jsonObject(ctx);
  const { entry, format, projectId } = input;
  if (typeof entry !== 'string' || !entry.trim()) fail(400, 'A note needs some text.');
  if (format !== undefined && format !== null && !FORMATS.includes(format as never)) {
    fail(400, 'The format must be "HTML" or "Markdown".');
  }
  if (projectId !== undefined && projectId !== null && typeof projectId !== 'string') {
    fail(400, 'The "projectId" must be text.');
  }
  if (projectId) {
    const project = findById(podOf(ctx).projects, projectId, 'project');
    if (project.clientId !== clientId) fail(400, 'The project belongs to another client.');
  }
  const note = {
    entry,
    format: (format as ClientNoteRecord['format'] | null | undefined) ?? 'HTML',
    projectId: (projectId as string | null | undefined) || null,
  };
  if (!canSeeProject(currentMember(ctx).membership, note.projectId)) {
    fail(403, 'A collaborator writes notes of their projects only.');
  }
  return note;
}

export const notesModule: BackendModule = {
  name: 'notes',
  routes(api) {
    const note = (ctx: RequestContext, clientId: string) =>
      findById(notesOf(ctx, clientId), ctx.params.noteId, 'note');

    api.pod(1, 'GET', '/clients/:clientId/notes', (ctx) => {
      const clientId = clientOf(ctx).id!;
      const projectId = ctx.query.get('projectId');
      const notes = notesOf(ctx, clientId).filter((n) => projectId === null || n.projectId === projectId);
      return json(notes.map(wire));
    });

    api.pod(1, 'POST', '/clients/:clientId/notes', (ctx) => {
      const clientId = clientOf(ctx).id!;
      const created: ClientNoteRecord = {
        id: newId(),
        clientId,
        timestamp: nowIso(),
        ...contentFrom(ctx, clientId),
      };
      podOf(ctx).notes.push(created);
      return json(wire(created));
    });

    api.pod(1, 'PUT', '/clients/:clientId/notes/:noteId', (ctx) => {
      const clientId = clientOf(ctx).id!;
      const current = note(ctx, clientId);
      // The id, the client and the time of writing stay the server's.
      Object.assign(current, contentFrom(ctx, clientId));
      return json(wire(current));
    });

    api.pod(1, 'DELETE', '/clients/:clientId/notes/:noteId', (ctx) => {
      const removed = note(ctx, clientOf(ctx).id!);
      removeById(podOf(ctx).notes, removed.id);
      return empty();
    });
  },
  seed(state, { now }) {
    for (const account of state.accounts) {
      const accountId = account.record.accountId;
      seedNotes(podFor(state, accountId), accountId, now);
    }
  },
};
