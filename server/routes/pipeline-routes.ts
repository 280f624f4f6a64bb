// The sales pipeline on the v2 base: the workspace's ordered stages, and its opportunities with
// their files. Saves are whole; the server keeps the files (changed only through the file
// routes) and the activity history, and answers with the record as stored. (The opportunity
// field set is served with the other custom-field sets.)
import {
  opportunityCommentFields,
  opportunityFields,
  opportunityToDoFields,
} from '../../src/core/records/fields';
import type {
  DescriptionFormat,
  Opportunity,
  OpportunityComment,
  OpportunityToDo,
} from '../../src/core/records/pipeline';
import { empty, fail, json, text } from '../core/http';
import type { BackendModule } from '../core/module';
import type { RequestContext } from '../core/router';
import type { PodRecords } from '../core/state';
import { jsonObject, requiredQuery, uploadedFile } from '../core/validate';
import { seedPipeline } from '../fixtures/pipeline';
import { customValuesFrom } from './clients';
import {
  checkFields,
  dropAttachment,
  findById,
  isoDate,
  newId,
  nowIso,
  objectList,
  podFor,
  podOf,
  removeById,
  signedAddress,
  storeAttachment,
} from './pod-records';

const TIME_PERIODS = ['OneTime', 'Day', 'Week', 'Month', 'Quarter', 'Year'];

/**
 * Builds each to-do afresh from the named fields. Only a literal true counts as complete, so a
 * missing flag means open.
 */
function toDosFrom(value: unknown): OpportunityToDo[] {
  return objectList(value, 'to-dos').map((entry) => {
    checkFields(entry, opportunityToDoFields, 'to-do');
    // A UUID with hyphens, or upper-case digits, fails this pattern. The client chooses the id,
    // and the server stores it as sent.
    if (typeof entry.id !== 'string' || !/^[0-9a-f]{32}$/.test(entry.id))
      fail(400, 'A to-do id is 32 lower-case hexadecimal digits.');
    return {
      id: entry.id,
      item: (entry.item as string | undefined) ?? '',
      complete: entry.complete === true,
      dueDate: isoDate(entry.dueDate, 'dueDate'),
    };
  });
}

function commentsFrom(value: unknown): OpportunityComment[] {
  return objectList(value, 'comments').map((entry) => {
    checkFields(entry, opportunityCommentFields, 'comment');
    if (typeof entry.id !== 'string' || !entry.id) fail(400, 'Every comment needs an "id".');
    // Numeric text is accepted and stored as a number: "12" becomes 12. A missing authorId becomes
    // NaN and is refused.
    const authorId = Number(entry.authorId);
    if (!Number.isInteger(authorId)) fail(400, 'A comment\'s "authorId" is a user id.');
    return {
      id: entry.id,
      author: (entry.author as string | undefined) ?? '',
      authorId,
      timestamp: (entry.timestamp as string | undefined) ?? nowIso(),
      comment: (entry.comment as string | undefined) ?? '',
      format: (entry.format as string | undefined) ?? 'HTML',
    };
  });
}

/** The opportunity as stored from a body; what the server owns is kept from `current`. */
function opportunityFrom(
  pod: PodRecords,
  input: Record<string, unknown>,
  current: Opportunity | null,
): Opportunity {
  // This has to come first: the casts further down do nothing at run time, so values such as name
  // and description get no other check in this function.
  checkFields(input, opportunityFields, 'opportunity');
  const statusId = input.statusId;
  if (typeof statusId !== 'string' || !statusId) fail(400, 'An opportunity needs a "statusId".');
  // A save may keep a stage that has since been removed; a new opportunity needs a current one.
  if (!pod.pipelineStages.some((stage) => stage.id === statusId) && statusId !== current?.statusId)
    fail(400, `Unknown pipeline stage "${statusId}".`);
  // Missing and null both mean no client. Anything else must be the id of a client in this same
  // pod.
  const clientId = (input.clientId as string | null | undefined) ?? null;
  if (clientId !== null) {
    if (typeof clientId !== 'string') fail(400, 'The "clientId" is a client id.');
    findById(pod.clients, clientId, 'client');
  }
  // With ?? a sentiment of 0 is kept as a real value, and only a missing or null one becomes null.
  // So 0 and 4 pass, while 5 and 2.5 are refused.
  const sentiment = input.sentiment ?? null;
  if (
    sentiment !== null &&
    !(Number.isInteger(sentiment) && (sentiment as number) >= 0 && (sentiment as number) <= 4)
  )
    fail(400, 'The "sentiment" is a whole number from 0 to 4.');
  const timePeriod = input.timePeriod ?? null;
  if (timePeriod !== null && !TIME_PERIODS.includes(timePeriod as string))
    fail(400, `The "timePeriod" is one of ${TIME_PERIODS.join(', ')}.`);
  const format = input.format ?? 'HTML';
  if (format !== 'HTML' && format !== 'Markdown') fail(400, 'The format is "HTML" or "Markdown".');
  // A save replaces the whole record, so a field left out falls back to its default instead of
  // keeping its old value; formData is the exception and keeps the stored one. The id, files and
  // workflow never come from the body. The workflow gains one entry per save: a record with two
  // entries has three afterwards, the last marked "updated".
  return {
    id: current?.id ?? newId(),
    name: (input.name as string | null | undefined) ?? null,
    clientId,
    statusId,
    sentiment: sentiment as number | null,
    value: (input.value as number | null | undefined) ?? null,
    timePeriod: timePeriod as string | null,
    estCloseDate: isoDate(input.estCloseDate, 'estCloseDate'),
    actualCloseDate: isoDate(input.actualCloseDate, 'actualCloseDate'),
    description: (input.description as string | null | undefined) ?? null,
    format: format as DescriptionFormat,
    customValues: customValuesFrom(input.customValues),
    formData: (input.formData as Opportunity['formData'] | undefined) ?? current?.formData ?? null,
    toDos: toDosFrom(input.toDos),
    comments: commentsFrom(input.comments),
    files: current?.files ?? [],
    workflow: [...(current?.workflow ?? []), { timestamp: nowIso(), event: current ? 'updated' : 'created' }],
    archive: input.archive === true,
  };
}

export const pipelineModule: BackendModule = {
  name: 'pipeline',
  routes(api) {
    // Shared lookup for the routes that name an opportunity. It searches the caller's own pod, so
    // an id from another workspace is not found.
    const opportunity = (ctx: RequestContext) =>
      findById(podOf(ctx).opportunities, ctx.params.opportunityId, 'opportunity');

    api.pod(2, 'GET', '/pipeline/stages', (ctx) => json({ stages: podOf(ctx).pipelineStages }));

    api.pod(2, 'GET', '/pipeline/opportunities', (ctx) => {
      const clientId = ctx.query.get('clientId');
      const all = podOf(ctx).opportunities;
      // Without the query parameter the list is complete, archived opportunities included.
      return json(clientId === null ? all : all.filter((o) => o.clientId === clientId));
    });

    api.pod(2, 'POST', '/pipeline/opportunities', (ctx) => {
      const pod = podOf(ctx);
      // The record is fully checked and built before the push, so a refused body adds nothing.
      const created = opportunityFrom(pod, jsonObject(ctx), null);
      pod.opportunities.push(created);
      return json(created);
    });

    api.pod(2, 'GET', '/pipeline/opportunities/:opportunityId', (ctx) => json(opportunity(ctx)));

    api.pod(2, 'PUT', '/pipeline/opportunities/:opportunityId', (ctx) => {
      const pod = podOf(ctx);
      const current = opportunity(ctx);
      const input = jsonObject(ctx);
      // The id may be left out or null, but one that is sent has to match the path. This stops a
      // body meant for one opportunity from overwriting another.
      if (input.id !== undefined && input.id !== null && input.id !== current.id)
        fail(400, 'The body is another opportunity.');
      const next = opportunityFrom(pod, input, current);
      // The new object takes the old one's place, which keeps the list order. indexOf compares by
      // identity, so current must be the stored object itself and not a copy.
      pod.opportunities[pod.opportunities.indexOf(current)] = next;
      return json(next);
    });

    api.pod(2, 'DELETE', '/pipeline/opportunities/:opportunityId', (ctx) => {
      const pod = podOf(ctx);
      const removed = opportunity(ctx);
      // The loop runs over a copy because dropAttachment is given the live list, and an array that
      // shrinks while being walked skips entries. The files go first, while the record that lists
      // them is still in the pod.
      for (const file of [...removed.files])
        dropAttachment(ctx, pod, removed.id, removed.files, file.fileName);
      removeById(pod.opportunities, removed.id);
      return empty();
    });

    api.pod(2, 'POST', '/pipeline/opportunities/:opportunityId/files', (ctx) => {
      const found = opportunity(ctx);
      // The record's own files array is passed in and nothing is assigned back here, so the list
      // changes only through that shared array. A copy in its place would lose the new file.
      return json(storeAttachment(ctx, podOf(ctx), found.id, found.files, uploadedFile(ctx)));
    });

    // Answers with the address as plain text, not with the file's content. The opportunity is
    // looked up first, so an unknown id fails before any address is made.
    api.pod(2, 'GET', '/pipeline/opportunities/:opportunityId/files', (ctx) =>
      text(signedAddress(podOf(ctx), opportunity(ctx).id, requiredQuery(ctx, 'fileName'))),
    );

    api.pod(2, 'DELETE', '/pipeline/opportunities/:opportunityId/files', (ctx) => {
      const found = opportunity(ctx);
      dropAttachment(ctx, podOf(ctx), found.id, found.files, requiredQuery(ctx, 'fileName'));
      return empty();
    });
  },
  seed(state, { seed, url, now }) {
    // One pipeline per workspace. The last argument is true only for the "bench" seed.
    for (const account of state.accounts) {
      seedPipeline(state, url, podFor(state, account.record.accountId), account, now, seed === 'bench');
    }
  },
};
