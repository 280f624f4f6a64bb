// Meetings booked through the booking pages, on the v1 base: the list (all of them, past and
// future, cancelled too), one meeting, whole saves (only the client and the notes change),
// deletion, and the signed address of a file the invitee uploaded.
import type { ScheduledMeeting } from '../../src/core/records/scheduledMeetings';
import { empty, fail, json, text } from '../core/http';
import type { BackendModule } from '../core/module';
import type { RequestContext } from '../core/router';
import { jsonObject, requiredQuery } from '../core/validate';
import { seedScheduledMeetings } from '../fixtures/scheduledMeetings';
import { findById, podFor, podOf, removeById, signedAddress } from './pod-records';

export const scheduledMeetingsModule: BackendModule = {
  name: 'scheduledMeetings',
  routes(api) {
    const meeting = (ctx: RequestContext) =>
      findById(podOf(ctx).scheduledMeetings, ctx.params.meetingId, 'scheduled meeting');

    api.pod(1, 'GET', '/scheduledMeetings', (ctx) => json(podOf(ctx).scheduledMeetings));

    api.pod(1, 'GET', '/scheduledMeetings/:meetingId', (ctx) => json(meeting(ctx)));

    api.pod(1, 'PUT', '/scheduledMeetings/:meetingId', (ctx) => {
      const pod = podOf(ctx);
      const current = meeting(ctx);
      const input = jsonObject(ctx);
      if (input.id !== undefined && input.id !== current.id)
        fail(400, 'The body is another scheduled meeting.');
      const clientId = input.clientId ?? null;
      if (clientId !== null && typeof clientId !== 'string') fail(400, 'The client id must be text or null.');
      // A client tied earlier may since have gone; only a newly chosen one must exist.
      if (clientId && clientId !== current.clientId) findById(pod.clients, clientId, 'client');
      const notes = input.notes ?? null;
      if (notes !== null && typeof notes !== 'string') fail(400, 'The notes must be text.');
      // The booking itself is the invitee's and the booking page's: it stays as it was.
      const next: ScheduledMeeting = { ...current, clientId, notes };
      pod.scheduledMeetings[pod.scheduledMeetings.indexOf(current)] = next;
      return json(next);
    });

    api.pod(1, 'DELETE', '/scheduledMeetings/:meetingId', (ctx) => {
      removeById(podOf(ctx).scheduledMeetings, meeting(ctx).id);
      return empty();
    });

    api.pod(1, 'GET', '/scheduledMeetings/:meetingId/files', (ctx) =>
      text(signedAddress(podOf(ctx), meeting(ctx).id, requiredQuery(ctx, 'fileName'))),
    );
  },
  seed(state, { url, now }) {
    for (const account of state.accounts) {
      const accountId = account.record.accountId;
      seedScheduledMeetings(state, url, podFor(state, accountId), accountId, now);
    }
  },
};
