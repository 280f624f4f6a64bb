// How a call is written on the calls tab.
import type { CallDetailRecord } from '@/core/records/communicator';

const two = (n: number) => String(n).padStart(2, '0');

/** The length rounded up to a second: hh:mm:ss from one hour on, else mm:ss; empty when unknown. */
export function callDuration(call: Pick<CallDetailRecord, 'startTime' | 'endTime'>): string {
  const ms = Date.parse(call.endTime ?? '') - Date.parse(call.startTime);
  if (!Number.isFinite(ms)) return '';
  const total = Math.max(0, Math.ceil(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return (hours > 0 ? two(hours) + ':' : '') + two(minutes) + ':' + two(seconds);
}

/** The number at the other end: the caller of an inbound call, else the one called. */
export const otherParty = (call: CallDetailRecord): string =>
  call.direction === 'Inbound' ? call.from : call.to;

export const isMissed = (call: CallDetailRecord): boolean => call.callResult === 'Missed';

/** The symbols at the right of a call row: a recording, an outgoing call, a missed one. */
export function callSymbols(call: CallDetailRecord): { name: string; color?: string }[] {
  const symbols: { name: string; color?: string }[] = [];
  if (call.callRecording)
    symbols.push(isMissed(call) ? { name: 'voicemail', color: 'danger' } : { name: 'voicemail' });
  if (call.direction === 'Outbound') symbols.push({ name: 'phone-out' });
  if (isMissed(call) && !call.callRecording) symbols.push({ name: 'phone-missed' });
  return symbols;
}

const LONG_START = new Intl.DateTimeFormat(undefined, {
  month: 'long',
  day: 'numeric',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  timeZoneName: 'short',
});

/** The start in full: month name, day, year, time and the zone's abbreviation. */
export function longStart(startTime: string): string {
  const at = Date.parse(startTime);
  return Number.isNaN(at) ? '' : LONG_START.format(at);
}
