// The workspace's public booking pages (scheduler links) on the v1 base, read only.
import { json } from '../core/http';
import type { BackendModule } from '../core/module';
import { seedMeetings } from '../fixtures/forms';
import { findById, podFor, podOf } from './pod-records';

export const meetingsModule: BackendModule = {
  name: 'meetings',
  routes(api) {
    api.pod(1, 'GET', '/meetings', (ctx) => json(podOf(ctx).meetings));
    // The search covers the caller's own workspace, so a booking page of another workspace is not
    // found by its id.
    api.pod(1, 'GET', '/meetings/:meetingId', (ctx) =>
      json(findById(podOf(ctx).meetings, ctx.params.meetingId, 'booking page')),
    );
  },
  seed(state) {
    // Each workspace keeps its own records, hence one seeding per account.
    for (const account of state.accounts) {
      seedMeetings(podFor(state, account.record.accountId), account.record.accountId);
    }
  },
};
