import { NO_BODY } from '@/core/http/HttpClient';
import type {
  MessageMedia,
  MessageThread,
  NewThreadBody,
  ReplyBody,
  TextMessage,
} from '@/core/records/communicator';
import { comClient, path } from './comClient';

const thread = (threadId: string) => '/messaging/threads/' + path(threadId);

/** Text threads and messages of the business line. */
export class CommunicatorMessageService {
  private readonly http = comClient();

  getMessageThreads(earliest?: string | null, latest?: string | null, archived = false) {
    return this.http.get<MessageThread[]>('/messaging/threads', { params: { earliest, latest, archived } });
  }

  /** Page 0 is the newest; each page is oldest first. */
  getMessagesInThread(threadId: string, page = 0, records = 50) {
    return this.http.get<TextMessage[]>(thread(threadId) + '/messages', {
      params: { threadId, page, records },
    });
  }

  /** The server reads 0 as read and 1 as unread. */
  markThreadAsRead(threadId: string, read = true) {
    return this.http.post(thread(threadId) + '/read', NO_BODY, { params: { read: read ? 0 : 1 } });
  }

  setArchiveFlag(threadId: string, archive = true) {
    return this.http.post(thread(threadId) + '/archive', NO_BODY, { params: { archive } });
  }

  setSnooze(threadId: string, snoozeUntil: string | null) {
    return this.http.post(thread(threadId) + '/snooze', NO_BODY, { params: { snoozeUntil } });
  }

  returnToInbox(threadId: string) {
    return this.http.post(thread(threadId) + '/returnToInbox', {});
  }

  /** A new thread answers `{thread}`; a reply's answer is not read (the message arrives live). */
  sendMessage(body: NewThreadBody | ReplyBody) {
    return this.http.post<{ thread?: MessageThread }>('/messaging/send', body);
  }

  /** The signed download address of a message's file, as text. */
  getMediaUrl(media: MessageMedia) {
    return this.http.post<string>('/messaging/mediaUrl', media, { responseType: 'text' });
  }
}
