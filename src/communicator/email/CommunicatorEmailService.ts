import { NO_BODY } from '@/core/http/HttpClient';
import type {
  EmailBox,
  EmailMessage,
  EmailMessageContent,
  EmailSendResult,
  EmailThreadSummary,
  OutgoingEmail,
  StoredEmailFile,
} from '@/core/records/email';
import { comClient, path } from '../services/comClient';

const thread = (threadId: string) => '/email/threads/' + path(threadId);

/**
 * The `messageId` query value of a message's content and attachments: the id encoded once here,
 * and once more by the query string, because the server decodes the value a second time. Ids
 * hold "<", "@", "+" and "/", so both layers matter.
 */
export function messageIdParam(messageId: string): string {
  return encodeURIComponent(messageId);
}

/** A send's parts, in the order the server reads them; the browser writes the Content-Type. */
function sendForm(
  mailboxId: string | null,
  email: OutgoingEmail,
  files: readonly File[],
  stored: readonly StoredEmailFile[],
): FormData {
  const form = new FormData();
  if (mailboxId !== null) form.append('mailboxId', mailboxId);
  form.append('email', JSON.stringify(email));
  form.append('s3Attachments', JSON.stringify(stored));
  for (const file of files) form.append('attachments', file, file.name);
  return form;
}

/** The workspace's connected mailboxes on the communication server. */
export class CommunicatorEmailService {
  private readonly http = comClient();

  getEmailBoxes() {
    return this.http.get<EmailBox[]>('/emailBox');
  }

  getEmailThreads(earliest: string | null, latest: string | null, archived = false) {
    return this.http.get<EmailThreadSummary[]>('/email/threads', { params: { earliest, latest, archived } });
  }

  /** Oldest first. */
  getEmailsInThread(threadId: string) {
    return this.http.get<EmailMessage[]>(thread(threadId));
  }

  markThreadAsRead(threadId: string, read = true) {
    return this.http.post<EmailThreadSummary>(thread(threadId) + '/read', NO_BODY, { params: { read } });
  }

  setArchiveFlag(threadId: string, archive = true) {
    return this.http.post<EmailThreadSummary>(thread(threadId) + '/archive', NO_BODY, {
      params: { archive },
    });
  }

  /** No time clears the snooze: the query is then left out. */
  setSnooze(threadId: string, snoozeUntil: string | null) {
    return this.http.post<EmailThreadSummary>(thread(threadId) + '/snooze', NO_BODY, {
      params: { snoozeUntil },
    });
  }

  returnToInbox(threadId: string) {
    return this.http.post<EmailThreadSummary>(thread(threadId) + '/returnToInbox', NO_BODY);
  }

  sendNewEmail(
    mailboxId: string,
    email: OutgoingEmail,
    files: readonly File[] = [],
    stored: readonly StoredEmailFile[] = [],
  ) {
    return this.http.post('/email', sendForm(mailboxId, email, files, stored));
  }

  /** A reply or forward; the thread names its mailbox. */
  sendEmail(
    threadId: string,
    email: OutgoingEmail,
    files: readonly File[] = [],
    stored: readonly StoredEmailFile[] = [],
  ) {
    return this.http.post<EmailSendResult>(thread(threadId), sendForm(null, email, files, stored));
  }

  getEmailContent(mailboxId: string, messageId: string) {
    return this.http.get<EmailMessageContent>('/email/messageContent', {
      params: { mailboxId, messageId: messageIdParam(messageId) },
    });
  }

  getEmailAttachment(mailboxId: string, messageId: string, attachmentName: string) {
    return this.http.get<ArrayBuffer>('/email/messageContent/attachment', {
      params: { mailboxId, messageId: messageIdParam(messageId), attachmentName },
      responseType: 'arraybuffer',
    });
  }
}
