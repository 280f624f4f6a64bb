// Notes kept on a client, or on one of its projects, as the pod server hands them out.

/** How a note's `entry` is written; the app itself only writes HTML. */
export type NoteFormat = 'HTML' | 'Markdown';

export interface ClientNote {
  /** Given by the server. */
  id: string;
  /** The note's text, as HTML or (older notes) Markdown. */
  entry: string;
  /** The project the note belongs to; absent for a note of the client itself. */
  projectId?: string | null;
  format: NoteFormat | string;
  /** ISO 8601: when the note was created. */
  timestamp: string;
}

/** What a post or save of a note sends. */
export interface ClientNoteBody {
  entry: string;
  /** Left out for a note of the client itself. */
  projectId?: string | null;
  format: NoteFormat;
}
