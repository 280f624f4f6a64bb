/*
 * Lists the business line's calls for a time span, sets the read, archive and snooze state of a
 * single call, and asks for the number to dial and the address of a recording. Requests go through
 * one client made per instance, and each method hands back the client's result without handling
 * errors, so that is left to the caller.
 */
import { NO_BODY } from '@/core/http/HttpClient';
import type { CallDetailRecord, CallForwardingRequest } from '@/core/records/communicator';
import { comClient, path } from './comClient';

/**
 * Methods about one call build on this, so the id passes through `path` in a single place.
 */
const call = (callId: string) => '/calls/' + path(callId);

/** Calls of the business line and calling through it. */
export class CommunicatorCallService {
  private readonly http = comClient();

  /** The answer's `proxyNumber` is what the phone's dialer calls. */
  requestCallForwarding(request: CallForwardingRequest) {
    return this.http.post<{ proxyNumber: string }>('/callForwarding', request);
  }

  getCallDetails(earliest: string, latest: string, archived = false) {
    return this.http.get<CallDetailRecord[]>('/calls', { params: { earliest, latest, archived } });
  }

  /**
   * Passing false marks the call unread again.
   */
  markCallAsRead(callId: string, read = true) {
    return this.http.post(call(callId) + '/read', NO_BODY, { params: { read } });
  }

  setArchiveFlag(callId: string, archive = true) {
    return this.http.post(call(callId) + '/archive', NO_BODY, { params: { archive } });
  }

  setSnooze(callId: string, snoozeUntil: string | null) {
    return this.http.post(call(callId) + '/snooze', NO_BODY, { params: { snoozeUntil } });
  }

  returnToInbox(callId: string) {
    return this.http.post(call(callId) + '/returnToInbox', {});
  }

  /** The recording's address, as text, for an audio player. */
  getCallRecordingUrl(callId: string) {
    return this.http.get<string>(call(callId) + '/recordingUrl', { responseType: 'text' });
  }
}
