/*
 * Runs the task routes against one shared test backend, calling them as the workspace owner of
 * account 12 and, for one test, as a collaborator. Each test sends a request, then checks the
 * answer, and several also check the live messages that a recorder collected meanwhile. The tests
 * use one homepage task again and again: one deletes it and later ones comment on it, so they
 * count on the fixtures being restored between tests. Where the API would hide a record, the test
 * reads it from the backend's state directly.
 */
import { describe, expect, it } from 'vitest';
import type { Deliverable, DeliverableWrapper } from '../../src/core/records/tasks';
import { PROJECT_IDS } from '../fixtures/ids';
import { RESOURCE_IDS } from '../fixtures/resource-ids';
import { STATUS_IDS } from '../fixtures/statuses';
import { testBackend } from '../test-support';
import { liveRecorder, podCaller, podCallerEachTest } from './resources.test-support';

const backend = await testBackend();
const api = podCallerEachTest(backend, 'olivia', 12, 2);

const REDESIGN = PROJECT_IDS.websiteRedesign;
const TASK = RESOURCE_IDS.homepageTask;
/**
 * Channel names nest from account to project to task. The part before ".d-" is the project's own
 * channel, on which the board messages below are expected.
 */
const TASK_CHANNEL = `a-12.pr-${REDESIGN}.d-${TASK}`;

describe('task lists', () => {
  it('lists every task with its client and project summary, across the statuses', async () => {
    const tasks = (await api<Deliverable[]>('GET', '/deliverables')).data;
    // A high floor rather than an exact number, so fixtures can be added without breaking the
    // test.
    expect(tasks.length).toBeGreaterThan(100);
    const statuses = backend.state.pods.get(12)!.statuses.statusList!.map((s) => s.id);
    // One fixture task keeps the id of a status that was deleted.
    expect(new Set(tasks.map((t) => t.statusId))).toEqual(new Set([...statuses, RESOURCE_IDS.deletedStatus]));
    const homepage = tasks.find((t) => t.id === TASK)!;
    expect(homepage.client).toMatchObject({ id: RESOURCE_IDS.northwind, name: 'Northwind Traders' });
    // toEqual pins the list's project summary to id and name, while the client above may carry
    // further fields.
    expect(homepage.project).toEqual({ id: REDESIGN, name: 'Website redesign' });
    // These three checks make sure the fixtures hold the harder shapes: a task with both subtasks
    // and comments, an assignee below 0 (a portal contact), and a task with no project.
    expect(tasks.some((t) => t.tasks!.length > 0 && (t.comments ?? []).length > 0)).toBe(true);
    expect(tasks.some((t) => (t.assignedToList ?? []).some((id) => id < 0))).toBe(true);
    expect(tasks.some((t) => t.projectId === null && t.project === null)).toBe(true);

    const byProject = (await api<Deliverable[]>('GET', `/deliverables?projectId=${REDESIGN}`)).data;
    // every() passes on an empty list, so the length has to be checked first.
    expect(byProject.length).toBeGreaterThan(2);
    expect(byProject.every((t) => t.projectId === REDESIGN)).toBe(true);
  });

  it('gives one task inside a wrapper with its whole client and project', async () => {
    const wrapper = (await api<DeliverableWrapper>('GET', `/deliverables/${TASK}`)).data;
    expect(wrapper.deliverable).toMatchObject({ id: TASK, name: 'Homepage design', assignedToList: [7, 10] });
    expect(wrapper.client?.contacts?.length).toBeGreaterThan(0);
    // The single-task answer nests the client inside the project, which the list's two-field
    // summary leaves out.
    expect(wrapper.project).toMatchObject({ id: REDESIGN, clientMini: { id: RESOURCE_IDS.northwind } });
  });

  it('shows a collaborator only the tasks of the granted projects', async () => {
    const colin = await podCaller(backend, 'colin', 12, 2);
    const tasks = (await colin<Deliverable[]>('GET', '/deliverables')).data;
    // Guards the every() check below, which an empty answer would satisfy.
    expect(tasks.length).toBeGreaterThan(0);
    const granted: string[] = [PROJECT_IDS.websiteRedesign, PROJECT_IDS.springCampaign];
    expect(tasks.every((t) => granted.includes(t.projectId!))).toBe(true);
    // Taken from the state because this caller's list can't contain it. A task without a project
    // qualifies too, as null is not among the granted ids.
    const hidden = backend.state.pods.get(12)!.deliverables.find((t) => !granted.includes(t.projectId!))!;
    // A hidden task answers 404, the same as one that doesn't exist, so the status doesn't reveal
    // it.
    expect((await colin('GET', `/deliverables/${hidden.id}`)).status).toBe(404);
  });
});

describe('changing tasks', () => {
  // A body the server accepts as it stands. clientId is null on purpose: the creation test expects
  // the project's client to be filled in, and the refusal cases spoil one field at a time.
  const newTask = {
    id: null,
    statusId: STATUS_IDS.toDo,
    name: 'Favicon',
    description: null,
    dueDate: null,
    projectId: REDESIGN,
    clientId: null,
    assignedTo: null,
    tasks: [],
    comments: [],
    events: [],
    files: [],
    archived: false,
  };

  it('creates a task for the project, and announces it on the project channel', async () => {
    // The recorder has to start before the request, or the announcement would be missed.
    const live = liveRecorder(backend);
    const created = await api<Deliverable>('POST', '/deliverables', { json: newTask });
    expect(created.status).toBe(200);
    expect(created.data).toMatchObject({
      name: 'Favicon',
      clientId: RESOURCE_IDS.northwind,
      statusId: STATUS_IDS.toDo,
    });
    expect(created.data.id).toEqual(expect.any(String));
    expect(created.data.events![0].events).toEqual(['created the task']);
    const [message] = await live();
    expect(message).toMatchObject({ channel: `a-12.pr-${REDESIGN}`, userMetadata: 'ProjectDeliverableMini' });
    expect(message.message).toMatchObject({
      id: created.data.id,
      project: { id: REDESIGN, name: 'Website redesign' },
    });
  });

  // Each row overrides one field of the valid body, so the status can be put down to that field.
  // The unknown project gives 404 because it fails as a lookup; the others are bad values and give
  // 400.
  it.each([
    ['an unknown status', { statusId: 'nope' }, 400],
    ['an unknown project', { projectId: 'nope' }, 404],
    ['a stranger as assignee', { assignedToList: [999] }, 400],
    ['an unknown description format', { descriptionFormat: 'RTF' }, 400],
    ['subtasks that are not a list', { tasks: 'x' }, 400],
  ])('refuses a task with %s', async (_case, change, status) => {
    const answer = await api('POST', '/deliverables', { json: { ...newTask, ...change } });
    expect(answer.status).toBe(status);
    expect(answer.data.message).toEqual(expect.any(String));
  });

  it('saves a whole task but keeps the comments and activity the server owns, logs and announces the change', async () => {
    // Read first for two uses: the full body a whole save needs, and the baseline for the comments
    // and events compared below.
    const task = (await api<DeliverableWrapper>('GET', `/deliverables/${TASK}`)).data.deliverable;
    const live = liveRecorder(backend);
    const saved = await api<Deliverable>('PUT', `/deliverables/${TASK}`, {
      json: { ...task, statusId: STATUS_IDS.clientReview, kanbanSort: 3, comments: [], events: [] },
    });
    expect(saved.status).toBe(200);
    expect(saved.data.comments).toEqual(task.comments);
    // The save appends one log entry, so everything but the last must equal the old activity
    // although the body sent an empty list.
    expect(saved.data.events!.slice(0, -1)).toEqual(task.events);
    expect(saved.data.events!.at(-1)).toMatchObject({
      user: 'Olivia Owner',
      events: ['changed the status to Client review'],
    });

    const messages = await live();
    // The order is part of the check: the activity entry first, then the task's new summary, then
    // the board move.
    expect(messages.map((m) => [m.channel, m.userMetadata])).toEqual([
      [TASK_CHANNEL, 'EventLog'],
      [`a-12.pr-${REDESIGN}`, 'ProjectDeliverableMini'],
      [`a-12.pr-${REDESIGN}`, 'KanbanUpdate'],
    ]);
    expect(messages[2].message).toEqual([
      { deliverableId: TASK, kanbanSort: 3, statusId: STATUS_IDS.clientReview },
    ]);
  });

  it('moves a task off the old board when its project changes', async () => {
    const task = (await api<DeliverableWrapper>('GET', `/deliverables/${TASK}`)).data.deliverable;
    const live = liveRecorder(backend);
    await api('PUT', `/deliverables/${TASK}`, { json: { ...task, projectId: PROJECT_IDS.springCampaign } });
    // Keeps just the task summaries, so a board or activity message can't disturb the comparison.
    const messages = (await live()).filter((m) => m.userMetadata === 'ProjectDeliverableMini');
    // The old project's board is told the task is gone before the new board receives it with its
    // unchanged status.
    expect(messages.map((m) => [m.channel, (m.message as Deliverable).statusId])).toEqual([
      [`a-12.pr-${REDESIGN}`, '__deleted__'],
      [`a-12.pr-${PROJECT_IDS.springCampaign}`, task.statusId],
    ]);
  });

  it('deletes a task and announces it as "__deleted__"', async () => {
    const live = liveRecorder(backend);
    expect((await api('DELETE', `/deliverables/${TASK}`)).status).toBe(204);
    expect((await api('GET', `/deliverables/${TASK}`)).status).toBe(404);
    const [message] = await live();
    expect(message.message).toMatchObject({ id: TASK, statusId: '__deleted__' });
  });
});

describe('comments and files', () => {
  it('adds a comment, which arrives on the task channel; a removed one arrives edited as "_deleted_"', async () => {
    const live = liveRecorder(backend);
    const body = { comment: 'Ship it @felix@pallox.test', privateComment: false, sendEmail: false };
    expect((await api('POST', `/deliverables/${TASK}/comment`, { json: body })).status).toBe(200);
    const [added] = await live();
    expect(added).toMatchObject({ channel: TASK_CHANNEL, userMetadata: 'Comment' });
    expect(added.message).toMatchObject({ authorId: '7', author: 'Olivia Owner', comment: body.comment });
    const id = (added.message as { id: string }).id;

    // A second recorder starts after the first comment, so its message 0 is the removal.
    const removedLive = liveRecorder(backend);
    expect((await api('DELETE', `/deliverables/${TASK}/comment?commentId=${id}`)).status).toBe(204);
    expect((await removedLive())[0].message).toMatchObject({ id, comment: '_deleted_', edited: true });
    // Removing the same comment twice finds nothing the second time. The next line shows that a
    // comment of blanks counts as empty.
    expect((await api('DELETE', `/deliverables/${TASK}/comment?commentId=${id}`)).status).toBe(404);
    expect((await api('POST', `/deliverables/${TASK}/comment`, { json: { comment: ' ' } })).status).toBe(400);
  });

  it('uploads a file as the multipart part "file", hands out its address and deletes it', async () => {
    const form = new FormData();
    form.append('file', new Blob(['hello'], { type: 'text/plain' }), 'Notes & ideas.txt');
    const uploaded = await api('POST', `/deliverables/${TASK}/files`, { body: form });
    expect(uploaded.data).toEqual({ fileName: 'Notes & ideas.txt', fileType: 'TXT', fileIconUrl: null });
    // The name needs encoding: it becomes Notes%20%26%20ideas.txt. Left raw, the "&" would end the
    // query value after "Notes ".
    const name = encodeURIComponent('Notes & ideas.txt');
    const address = (await api('GET', `/deliverables/${TASK}/files?fileName=${name}`)).data as string;
    // A plain fetch without a bearer token, so the address alone must be enough to read the file.
    expect(await (await fetch(address)).text()).toBe('hello');
    expect((await api('DELETE', `/deliverables/${TASK}/files?fileName=${name}`)).status).toBe(204);
    // The address handed out earlier must stop working once the file is deleted, and no new one is
    // given.
    expect((await fetch(address)).status).toBe(404);
    expect((await api('GET', `/deliverables/${TASK}/files?fileName=${name}`)).status).toBe(404);
  });
});
