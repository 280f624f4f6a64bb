// What the scheduled-meeting calls send, read from the local backend's request log.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { HttpError } from '@/core/http/transport';
import { SCHEDULED_MEETING_FILE, SCHEDULED_MEETING_IDS } from '../../../server/fixtures/scheduledMeetings';
import { ScheduledMeetingService } from './ScheduledMeetingService';

/**
 * Started in the hoisted phase because the settings mock needs the url before the imported service
 * modules load.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const V1 = '/pod/api/v1/12';
const ID = SCHEDULED_MEETING_IDS.zoom;

afterAll(() => backend.close());

// Signing in is repeated before each test, so neither test relies on a session left by the other.
beforeEach(async () => {
  await startSignedIn(ctl);
});

describe('ScheduledMeetingService', () => {
  it('lists every meeting with no query, and sends the whole record back on save', async () => {
    const service = new ScheduledMeetingService();
    const list = (await service.getScheduledMeetingList()).data;
    expect(list.some((m) => m.meetingStatus === 'Cancelled')).toBe(true);
    const loaded = (await service.getScheduledMeeting(ID)).data;
    // Drops the reads above from the log, so the first entry found later is the PUT.
    await ctl.clearRequests();

    // Only the notes differ from the loaded record. The server accepts that field, so its answer
    // can be compared with the whole edited copy.
    const edited = { ...loaded, notes: 'Bring the mood board' };
    const saved = (await service.updateScheduledMeeting(ID, edited)).data;
    expect(saved).toEqual(edited);
    const [put] = await ctl.requests('/pod/');
    expect({ method: put.method, path: put.path, json: put.json }).toEqual({
      method: 'PUT',
      path: `${V1}/scheduledMeetings/${ID}`,
      json: edited,
    });
  });

  it('keeps a file name with blanks, "&", "?" and "#" one query value, and ids one segment', async () => {
    const service = new ScheduledMeetingService();
    const address = (await service.getSignedUrl(ID, SCHEDULED_MEETING_FILE)).data;
    expect(address).toMatch(/^http/);
    // The catch turns the rejection into a value. Had the delete succeeded, odd would be a
    // response and the HttpError check would fail.
    const odd = await service.deleteScheduledMeeting('a/b?c#d').catch((error: unknown) => error);
    expect(odd).toBeInstanceOf(HttpError);
    expect((odd as HttpError).response?.status).toBe(404);

    // The log is not cleared in this test, so these must be the first two /pod/ requests after
    // sign-in. Awaiting each call keeps them in this order.
    const [file, del] = await ctl.requests('/pod/');
    // A blank encoded twice would show as %2520 here; the decoded query below confirms that the
    // original name comes back.
    expect(file.rawQuery).toBe('fileName=a%20b%26c%3Fd%23e.pdf');
    expect(file.query).toEqual({ fileName: SCHEDULED_MEETING_FILE });
    expect(file.headers.authorization).toBeDefined();
    expect(del.path).toBe(`${V1}/scheduledMeetings/a%2Fb%3Fc%23d`);
  });
});
