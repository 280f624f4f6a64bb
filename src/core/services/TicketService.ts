/*
 * Sends the ticket requests: settings, forwarding addresses, lists, single tickets, comments,
 * flags and cc changes. Calls about one ticket start from the path that ticket builds. New tickets
 * and comments go out as multipart forms that withFiles completes, while the flag and cc changes
 * are POSTs with no body whose values sit in the query. Failures are left to the caller.
 */
import { HttpClient, NO_BODY } from '@/core/http/HttpClient';
import { segment } from '@/core/http/params';
import type {
  CommentType,
  NewTicket,
  Ticket,
  TicketComment,
  TicketSettings,
  TicketWithComments,
} from '@/core/records/tickets';

/**
 * The id is encoded as one segment here, so callers add only fixed suffixes such as '/read'.
 */
const ticket = (id: string) => '/tickets/' + segment(id);

/**
 * Appends to the form it is given and returns that same form, so it can stand inside the post
 * call. All files share the field name 'attachments'; append keeps each of them, where set would
 * leave only the last. An empty list adds no part.
 */
function withFiles(form: FormData, files: readonly File[]): FormData {
  for (const file of files) form.append('attachments', file, file.name);
  return form;
}

/** The workspace's client support tickets, on its version-1 base. */
export class TicketService {
  private readonly http = new HttpClient();

  getTicketSettings() {
    return this.http.get<TicketSettings>('/tickets/settings');
  }

  updateTicketSettings(settings: TicketSettings) {
    return this.http.put('/tickets/settings', settings);
  }

  getForwardingAddress() {
    return this.http.get('/tickets/forwardingAddress');
  }

  getCustomForwardingAddresses() {
    return this.http.get('/tickets/forwardingAddress/custom');
  }

  addCustomForwardingAddress(email: string) {
    return this.http.post('/tickets/forwardingAddress/custom', NO_BODY, { params: { email } });
  }

  deleteCustomForwardingAddress(email: string) {
    // The address itself identifies the entry to remove, since the path carries no id.
    return this.http.delete('/tickets/forwardingAddress/custom', { params: { email } });
  }

  getTickets(
    earliest?: string | null,
    latest?: string | null,
    isOpen?: boolean | null,
    clientId?: string | null,
  ) {
    // A null or omitted filter is not sent, but isOpen false is, so false and null ask different
    // questions.
    return this.http.get<Ticket[]>('/tickets', { params: { earliest, latest, isOpen, clientId } });
  }

  getRecentTicketsForContact(clientContactId: number, maxRecords = 5) {
    return this.http.get<Ticket[]>('/tickets/recents', { params: { clientContactId, maxRecords } });
  }

  getTicketDetails(id: string) {
    return this.http.get<TicketWithComments>(ticket(id));
  }

  createTicket(newTicket: NewTicket, files: readonly File[] = []) {
    const form = new FormData();
    // The record travels as JSON text in one part because a multipart request has no separate JSON
    // body; this lets the files go along in the same request.
    form.append('newTicket', JSON.stringify(newTicket));
    return this.http.post<TicketWithComments>('/tickets', withFiles(form, files));
  }

  updateTicket(id: string, record: Ticket) {
    return this.http.put<Ticket>(ticket(id), record);
  }

  deleteTicket(id: string) {
    return this.http.delete(ticket(id));
  }

  /**
   * The request is multipart even without files, so the server receives the same form layout in
   * both cases.
   */
  addComment(id: string, comment: string, commentType: CommentType, files: readonly File[] = []) {
    const form = new FormData();
    form.append('comment', comment);
    form.append('commentType', commentType);
    return this.http.post<TicketComment>(ticket(id) + '/comments', withFiles(form, files));
  }

  /** `read` false marks it unread. */
  markTicketAsRead(id: string, read = true) {
    return this.http.post<Ticket>(ticket(id) + '/read', NO_BODY, { params: { read } });
  }

  setArchiveFlag(id: string, archive = true) {
    // Leaving the flag out archives the ticket; false is sent as archive=false.
    return this.http.post<Ticket>(ticket(id) + '/archive', NO_BODY, { params: { archive } });
  }

  /** A null time clears the snooze. */
  setSnooze(id: string, snoozeUntil: string | null) {
    // The client drops null parameters, so clearing is a POST with no query at all.
    return this.http.post(ticket(id) + '/snooze', NO_BODY, { params: { snoozeUntil } });
  }

  returnToInbox(id: string) {
    return this.http.post(ticket(id) + '/returnToInbox', NO_BODY);
  }

  // The address and the file name are written into the path's query, encoded once.
  addCC(id: string, cc: string) {
    return this.http.post(ticket(id) + '/addCC?cc=' + encodeURIComponent(cc), NO_BODY);
  }

  removeCC(id: string, cc: string) {
    return this.http.post(ticket(id) + '/removeCC?cc=' + encodeURIComponent(cc), NO_BODY);
  }

  /** The file's download address, as text. */
  getSignedUrl(id: string, fileName: string) {
    // The text response type asks for the body as a plain string, matching the declared result.
    return this.http.get<string>(ticket(id) + '/files?fileName=' + encodeURIComponent(fileName), {
      responseType: 'text',
    });
  }
}
