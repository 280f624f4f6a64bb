import { HttpClient } from '@/core/http/HttpClient';
import { segment } from '@/core/http/params';
import type { ClientNote, ClientNoteBody } from '@/core/records/notes';

/** The notes of a client and of its projects, on the selected workspace's version-1 base. */
export class ClientNoteService {
  private readonly http = new HttpClient();

  /** The client's notes; with a project, only that project's. */
  getNoteList(clientId: string, projectId?: string | null) {
    return this.http.get<ClientNote[]>(`/clients/${segment(clientId)}/notes`, {
      params: { projectId: projectId || undefined },
    });
  }

  postNote(clientId: string, note: ClientNoteBody) {
    return this.http.post<ClientNote>(`/clients/${segment(clientId)}/notes`, body(note));
  }

  putNote(clientId: string, noteId: string, note: ClientNoteBody) {
    return this.http.put<ClientNote>(`/clients/${segment(clientId)}/notes/${segment(noteId)}`, body(note));
  }

  deleteNote(clientId: string, noteId: string) {
    return this.http.delete(`/clients/${segment(clientId)}/notes/${segment(noteId)}`);
  }
}

/** `projectId` only when the note has one. */
function body(note: ClientNoteBody): ClientNoteBody {
  const sent: ClientNoteBody = { entry: note.entry, format: note.format };
  if (note.projectId) sent.projectId = note.projectId;
  return sent;
}
