// Answers to the workspace's public forms on the v1 base: list (of one client when asked), one
// submission, whole saves (only the client it is filed under and the notes change), deletion,
// and the signed address of an uploaded file.
import type { FormSubmission } from '../../src/core/records/forms';
import { empty, fail, json, text } from '../core/http';
import type { BackendModule } from '../core/module';
import type { RequestContext } from '../core/router';
import { jsonObject, requiredQuery } from '../core/validate';
import { seedForms } from '../fixtures/forms';
import { findById, podFor, podOf, removeById, signedAddress } from './pod-records';

export const formsModule: BackendModule = {
  name: 'forms',
  routes(api) {
    // Looks the submission up in the caller's own pod. The save depends on getting the stored
    // object itself.
    const submission = (ctx: RequestContext) =>
      findById(podOf(ctx).formSubmissions, ctx.params.submissionId, 'form submission');

    api.pod(1, 'GET', '/formSubmissions', (ctx) => {
      const clientId = ctx.query.get('clientId');
      // `filter` returns a new array even when no client is asked for, so the sort does not
      // reorder the pod's own list. Comparing b with a puts the newest first.
      return json(
        podOf(ctx)
          .formSubmissions.filter((s) => clientId === null || s.clientId === clientId)
          .sort((a, b) => b.submittedAt.localeCompare(a.submittedAt)),
      );
    });

    api.pod(1, 'GET', '/formSubmissions/:submissionId', (ctx) => json(submission(ctx)));

    api.pod(1, 'PUT', '/formSubmissions/:submissionId', (ctx) => {
      const pod = podOf(ctx);
      const current = submission(ctx);
      const input = jsonObject(ctx);
      // The id may be left out of the body, but if present it must match the one in the path.
      if (input.id !== undefined && input.id !== current.id)
        fail(400, 'The body is another form submission.');
      // A save is whole, so a body without `clientId` takes the submission out of its client's
      // file, just as null does.
      const clientId = input.clientId ?? null;
      if (clientId !== null && typeof clientId !== 'string') fail(400, 'The client id must be text or null.');
      // Looked up for its refusal: the client must belong to the same pod, otherwise the answer is
      // 404 and nothing is saved.
      if (clientId) findById(pod.clients, clientId, 'client');
      if (input.notes !== undefined && input.notes !== null && typeof input.notes !== 'string') {
        fail(400, 'The notes must be text.');
      }
      // What the visitor entered is kept as it was submitted.
      const next: FormSubmission = {
        ...current,
        clientId,
        notes: (input.notes as string | null | undefined) ?? '',
      };
      // Replaced in the same position. `indexOf` compares by identity, so `current` has to be the
      // stored object and not a copy.
      pod.formSubmissions[pod.formSubmissions.indexOf(current)] = next;
      return json(next);
    });

    api.pod(1, 'DELETE', '/formSubmissions/:submissionId', (ctx) => {
      // The submission is resolved first, so deleting an unknown id is a 404.
      removeById(podOf(ctx).formSubmissions, submission(ctx).id);
      return empty();
    });

    api.pod(1, 'GET', '/formSubmissions/:submissionId/files', (ctx) =>
      text(signedAddress(podOf(ctx), submission(ctx).id, requiredQuery(ctx, 'fileName'))),
    );
  },
  // Every account gets its own submissions, written to its own pod.
  seed(state, { url, now }) {
    for (const account of state.accounts) {
      const accountId = account.record.accountId;
      seedForms(state, url, podFor(state, accountId), accountId, now);
    }
  },
};
