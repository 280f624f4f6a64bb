/*
 * Drives the notification and personal note routes of a running test backend over HTTP and checks
 * both what they answer and what they publish live. Most tests start a live recorder first, make
 * their requests, then compare the recorded messages with the answers or with a fresh list. The
 * caller is user 7 in workspace 12, so the expected channels begin with "u-7.". The tests share
 * one backend yet use the same fixture ids again after removing them, so they rely on the records
 * being back when each test starts.
 */
import { describe, expect, it } from 'vitest';
import {
  NOTIFICATION_TYPES,
  type NotificationEvent,
  type UserNote,
  type UserNotification,
} from '../../src/core/records/productivity';
import { NOTIFICATION_IDS, sampleNotification, USER_NOTE_IDS } from '../fixtures/productivity';
import { call, testBackend } from '../test-support';
import { liveRecorder, podCaller, podCallerEachTest } from './resources.test-support';

const backend = await testBackend();
const api = podCallerEachTest(backend);

describe('notifications', () => {
  it("lists the caller's own of the workspace, and announces read, read-all, clear and clear-all", async () => {
    const listed = (await api<UserNotification[]>('GET', '/notifications')).data;
    expect(listed.map((n) => n.id)).toContain(NOTIFICATION_IDS.linkedAccount);
    // Comparing sets proves two things at once: the list is not empty, and every record in it
    // belongs to workspace 12.
    expect(new Set(listed.map((n) => n.accountId))).toEqual(new Set([12]));
    expect(listed.some((n) => n.read) && listed.some((n) => !n.read)).toBe(true);
    // The exact key list fails if the stored `userId`, which is for the server's own filtering,
    // reaches the answer.
    expect(Object.keys(listed[0]).sort()).toEqual(
      ['accountId', 'id', 'notificationPayload', 'notificationType', 'read', 'sentAt'].sort(),
    );

    // Recording starts before the first change, since the comparison below expects every event
    // from the first read on.
    const live = liveRecorder(backend);
    expect((await api('POST', `/notifications/${NOTIFICATION_IDS.generic}/read`)).status).toBe(204);
    expect((await api('POST', '/notifications/read')).status).toBe(204);
    expect((await api('DELETE', `/notifications/${NOTIFICATION_IDS.payment}`)).status).toBe(204);
    // The second deletion of the same id finds nothing and must also stay silent: the expected
    // events hold a single DELETE for this id.
    expect((await api('DELETE', `/notifications/${NOTIFICATION_IDS.payment}`)).status).toBe(404);
    expect((await api('DELETE', '/notifications')).status).toBe(204);
    const events: NotificationEvent[] = [
      { accountId: 12, eventType: 'READ', id: NOTIFICATION_IDS.generic },
      { accountId: 12, eventType: 'READ_ALL' },
      { accountId: 12, eventType: 'DELETE', id: NOTIFICATION_IDS.payment },
      { accountId: 12, eventType: 'DELETE_ALL' },
    ];
    // Equality of the whole array checks the order of the events as well as their content, and
    // fails on any extra message.
    expect(await live()).toEqual(events.map((message) => ({ channel: 'u-7.notificationEvent', message })));
    expect((await api('GET', '/notifications')).data).toEqual([]);
    // Another workspace's notifications are not touched.
    const sample = await podCaller(backend, 'olivia', 34);
    expect((await sample<UserNotification[]>('GET', '/notifications')).data).toHaveLength(1);
  });

  // The first row is a full date-time that lacks only its offset, so it shows that the offset
  // alone decides. The accepted rows cover a numeric offset and "Z", with and without fractions of
  // a second.
  it.each([
    ['2030-05-01T15:05:00.000', 400],
    ['2030-05-01', 400],
    ['tomorrow', 400],
    ['2030-05-01T15:05:00.000+02:00', 204],
    ['2030-05-01T15:05:00Z', 204],
  ])('snoozeUntil %s answers %i', async (until, status) => {
    // Encoding matters for the "+02:00" row: a bare "+" in a query string is read as a space, and
    // the value would then be refused.
    const answer = await api(
      'POST',
      `/notifications/${NOTIFICATION_IDS.generic}/snooze?snoozeUntil=${encodeURIComponent(until)}`,
    );
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.data).toEqual({ message: expect.stringContaining('offset') });
  });

  it('a snoozed notification goes away announced, and comes back as a new record when woken', async () => {
    const live = liveRecorder(backend);
    // One second in the past, so the record is already due when the wake call comes and the test
    // need not wait.
    const soon = new Date(Date.now() - 1000).toISOString();
    await api(
      'POST',
      `/notifications/${NOTIFICATION_IDS.generic}/snooze?snoozeUntil=${encodeURIComponent(soon)}`,
    );
    // One hour ahead (3,600,000 ms), so this record must stay asleep. That is why the wake call
    // below counts 1 and not 2.
    const later = new Date(Date.now() + 3_600_000).toISOString();
    await api(
      'POST',
      `/notifications/${NOTIFICATION_IDS.payment}/snooze?snoozeUntil=${encodeURIComponent(later)}`,
    );
    // A function rather than a value, because the list is read again before and after waking.
    const ids = async () => (await api<UserNotification[]>('GET', '/notifications')).data.map((n) => n.id);
    expect(await ids()).not.toContain(NOTIFICATION_IDS.generic);
    // The control route is registered at the root and not on the workspace base, so it is called
    // without the workspace caller.
    const woken = await call<{ woken: number }>(backend, 'POST', '/__control/notifications/wake');
    expect(woken.data).toEqual({ woken: 1 });
    const published = await live();
    expect(published.slice(0, 2).map((p) => p.message)).toEqual([
      { accountId: 12, eventType: 'DELETE', id: NOTIFICATION_IDS.generic },
      { accountId: 12, eventType: 'DELETE', id: NOTIFICATION_IDS.payment },
    ]);
    // The two snoozes published messages 0 and 1, so index 2 is the delivery made by waking.
    const back = published[2];
    expect(back.channel).toBe('u-7.notification');
    const record = back.message as UserNotification;
    // A new id is needed because devices were told that the old one is deleted.
    expect(record.id).not.toBe(NOTIFICATION_IDS.generic);
    expect(record).toMatchObject({ read: false, notificationType: 'GenericNotification', accountId: 12 });
    expect(await ids()).toContain(record.id);
  });

  it('makes a test notification of a known kind only', async () => {
    const live = liveRecorder(backend);
    const made = await api('PUT', '/notifications/test?notificationType=TicketCreatedNotification');
    expect(made.status).toBe(204);
    const [published] = await live();
    expect(published.channel).toBe('u-7.notification');
    expect(published.message).toMatchObject({ notificationType: 'TicketCreatedNotification', read: false });
    // An unknown kind is refused with its name in the message, so the caller sees which value was
    // wrong.
    const bad = await api<{ message: string }>('PUT', '/notifications/test?notificationType=Nope');
    expect(bad.status).toBe(400);
    expect(bad.data.message).toContain('Nope');
  });

  it('stores and announces each kind with that kind’s own payload', async () => {
    for (const type of NOTIFICATION_TYPES) {
      // A new recorder for each kind makes the first recorded message the one for this kind.
      const live = liveRecorder(backend);
      expect((await api('PUT', '/notifications/test?notificationType=' + type)).status).toBe(204);
      const [published] = await live();
      // The expected payload is built with the id 'x' but the real `sentAt`: a payload may depend
      // on the time of sending, never on the record's id.
      const sent = published.message as UserNotification;
      expect(sent.notificationType).toBe(type);
      // The kind's fields, not a stand-in heading.
      expect(sent.notificationPayload).toEqual(
        sampleNotification(type, 12, 7, 'x', sent.sentAt).notificationPayload,
      );
      if (type !== 'GenericNotification') expect(sent.notificationPayload).not.toHaveProperty('heading');
      const listed = (await api<UserNotification[]>('GET', '/notifications')).data;
      // The stored record must equal the live one field for field, so a device gets the same
      // result from either source.
      expect(listed.find((n) => n.id === sent.id)).toEqual(sent);
    }
  });
});

describe('personal notes', () => {
  it('creates, saves and deletes the caller’s own notes, announcing each with the sent key', async () => {
    const listed = (await api<UserNote[]>('GET', '/userNotes')).data;
    // `arrayContaining` lets the list hold more notes than the named fixtures.
    expect(listed.map((n) => n.id)).toEqual(expect.arrayContaining(Object.values(USER_NOTE_IDS)));
    const live = liveRecorder(backend);
    // The body sends a null id, and the answer must carry one of 24 hexadecimal characters made by
    // the server.
    const created = await api<UserNote>('POST', '/userNotes', {
      json: { id: null, entry: '', format: 'HTML', updateKey: 'k-1' },
    });
    expect(created.data).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{24}$/),
      accountId: 12,
      entry: '',
      format: 'HTML',
      updateKey: 'k-1',
      timestamp: expect.any(String),
    });
    const path = `/userNotes/${created.data.id}`;
    // The body carries a false timestamp from the year 2000. The answer must keep the one from
    // creation, since a save takes only entry, format and update key from the body.
    const saved = await api<UserNote>('PUT', path, {
      json: { ...created.data, entry: '<div>Hi</div>', timestamp: '2000-01-01T00:00:00Z', updateKey: 'k-2' },
    });
    expect(saved.data).toMatchObject({ entry: '<div>Hi</div>', timestamp: created.data.timestamp });
    expect((await api('DELETE', path)).status).toBe(204);
    // Each message must show the note as it was at that moment. The created message still has the
    // empty entry although the same stored note was changed later, and the deleted message repeats
    // the last saved state.
    expect(await live()).toEqual([
      { channel: 'u-7.userNote-created', message: created.data },
      { channel: 'u-7.userNote-updated', message: saved.data },
      { channel: 'u-7.userNote-deleted', message: saved.data },
    ]);
    expect((await api('GET', path)).status).toBe(404);
  });

  it("another person's note is out of reach", async () => {
    // Felix is in the same workspace, so it is the user and not the workspace that hides the note.
    // The answer is 404, the same as for a note that does not exist.
    const other = await podCaller(backend, 'felix', 12);
    expect((await other('GET', `/userNotes/${USER_NOTE_IDS.recent}`)).status).toBe(404);
    expect((await other('PUT', `/userNotes/${USER_NOTE_IDS.recent}`, { json: { entry: 'x' } })).status).toBe(
      404,
    );
    expect((await other<UserNote[]>('GET', '/userNotes')).data).toEqual([]);
  });
});
