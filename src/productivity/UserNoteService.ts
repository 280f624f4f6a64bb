/*
 * Wraps the personal note endpoints, one request per method; it keeps no notes itself, so the
 * caller applies each answer.
 */
import { HttpClient } from '@/core/http/HttpClient';
import type { UserNote } from '@/core/records/productivity';

/** The user's personal notes of the selected workspace, on the version-1 base. */
export class UserNoteService {
  private readonly http = new HttpClient();

  getUserNotes() {
    return this.http.get<UserNote[]>('/userNotes');
  }

  getUserNote(id: string) {
    return this.http.get<UserNote>('/userNotes/' + encodeURIComponent(id));
  }

  createUserNote(note: UserNote) {
    return this.http.post<UserNote>('/userNotes', note);
  }

  /**
   * The id argument alone picks the note in the path; it is not compared with the id inside the
   * note.
   */
  updateUserNote(id: string, note: UserNote) {
    return this.http.put<UserNote>('/userNotes/' + encodeURIComponent(id), note);
  }

  deleteUserNote(id: string) {
    return this.http.delete('/userNotes/' + encodeURIComponent(id));
  }
}
