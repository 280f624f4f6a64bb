/*
 * Exercises the scheduled meeting routes against a running test backend: listing, reading, saving,
 * file addresses and deletion. Two callers share that backend, both signed in as the same person
 * but bound to different workspaces, so a differing answer comes from the workspace in the path.
 * Each save starts from a freshly read record, because the route stores null for a client or notes
 * that the body omits.
 */
import { describe, expect, it } from 'vitest';
import type { ScheduledMeeting } from '../../src/core/records/scheduledMeetings';
import { GONE_CLIENT_ID, SCHEDULED_MEETING_FILE, SCHEDULED_MEETING_IDS } from '../fixtures/scheduledMeetings';
import { RESOURCE_IDS } from '../fixtures/resource-ids';
import { testBackend } from '../test-support';
import { podCallerEachTest } from './resources.test-support';

const backend = await testBackend();
const api = podCallerEachTest(backend);
/**
 * Same person, but paths start at account 34 instead of the default 12. Both callers get their
 * token in a `beforeEach`, so they work only inside a test.
 */
const sampleCo = podCallerEachTest(backend, 'olivia', 34);

const ZOOM = `/scheduledMeetings/${SCHEDULED_MEETING_IDS.zoom}`;

describe('scheduled meetings', () => {
  it('are listed all at once, cancelled and undated ones included, per workspace', async () => {
    const all = (await api<ScheduledMeeting[]>('GET', '/scheduledMeetings')).data;
    // Relies on the fixture's key order: the first nine ids must belong to workspace 12. Extra
    // meetings and another order are accepted here, whereas the second workspace is matched
    // exactly.
    expect(all.map((m) => m.id)).toEqual(
      expect.arrayContaining(Object.values(SCHEDULED_MEETING_IDS).slice(0, 9)),
    );
    expect(all.find((m) => m.id === SCHEDULED_MEETING_IDS.cancelled)!.meetingStatus).toBe('Cancelled');
    expect(all.find((m) => m.id === SCHEDULED_MEETING_IDS.undated)!.confirmedTime).toBeNull();
    const other = (await sampleCo<ScheduledMeeting[]>('GET', '/scheduledMeetings')).data;
    expect(other.map((m) => m.id)).toEqual([
      SCHEDULED_MEETING_IDS.sampleFuture,
      SCHEDULED_MEETING_IDS.samplePast,
    ]);
    // The meeting exists, but the lookup searches only the pod of account 34.
    expect((await sampleCo('GET', ZOOM)).status).toBe(404);
  });

  it('are saved whole, but only the client and the notes change', async () => {
    const current = (await api<ScheduledMeeting>('GET', ZOOM)).data;
    const saved = await api<ScheduledMeeting>('PUT', ZOOM, {
      json: {
        ...current,
        clientId: RESOURCE_IDS.greenleaf,
        notes: 'Sent a quote',
        meetingName: 'X',
        location: {},
      },
    });
    expect(saved.data).toEqual({ ...current, clientId: RESOURCE_IDS.greenleaf, notes: 'Sent a quote' });
    // Reading again shows that the merged record was stored, not merely answered.
    expect((await api('GET', ZOOM)).data).toEqual(saved.data);

    const cleared = await api<ScheduledMeeting>('PUT', ZOOM, {
      json: { ...current, clientId: null, notes: null },
    });
    expect(cleared.data).toMatchObject({ clientId: null, notes: null });
  });

  it('refuse a save naming an unknown new client, bad notes or another meeting', async () => {
    const current = (await api<ScheduledMeeting>('GET', ZOOM)).data;
    // The meeting is found; this 404 comes from the client lookup.
    expect((await api('PUT', ZOOM, { json: { ...current, clientId: 'nobody' } })).status).toBe(404);
    expect((await api('PUT', ZOOM, { json: { ...current, notes: 7 } })).status).toBe(400);
    expect((await api('PUT', ZOOM, { json: { ...current, id: SCHEDULED_MEETING_IDS.google } })).status).toBe(
      400,
    );
    // A client tied earlier that has since gone does not block saving the notes.
    const gone = `/scheduledMeetings/${SCHEDULED_MEETING_IDS.phoneIn}`;
    const tied = (await api<ScheduledMeeting>('GET', gone)).data;
    expect(tied.clientId).toBe(GONE_CLIENT_ID);
    expect((await api('PUT', gone, { json: { ...tied, notes: 'ok' } })).status).toBe(200);
  });

  it('hand out the address of an uploaded file named with "&", "?" and "#", and are deleted', async () => {
    // Unencoded, "&" would end the parameter and "#" would cut off the query.
    const name = encodeURIComponent(SCHEDULED_MEETING_FILE);
    const address = await api('GET', `${ZOOM}/files?fileName=${name}`);
    expect(address.headers.get('content-type')).toMatch(/^text\/plain/);
    // Fetched without a token: the signature in the address is enough.
    expect((await fetch(address.data as string)).status).toBe(200);
    expect((await api('GET', `${ZOOM}/files?fileName=a%20b`)).status).toBe(404);
    expect((await api('GET', `${ZOOM}/files`)).status).toBe(400);

    // Deletion comes last because the file checks need the meeting.
    expect((await api('DELETE', ZOOM)).status).toBe(204);
    expect((await api('GET', ZOOM)).status).toBe(404);
    expect((await api('GET', '/scheduledMeetings/m%2F7')).status).toBe(404);
  });
});
