/*
 * Drives the project endpoints through member-bound callers against a single backend, and checks
 * the answers against the seeded data of pod 12. Reads are compared with the backend's own state,
 * so a filter or count can be judged against what is really stored. Writes are judged by the
 * status, by a second request that must now answer differently, or by the live messages they
 * cause. The expected clients, files and amounts come from the fixtures, so a change there can
 * break these cases without any change in the routes.
 */
import { describe, expect, it } from 'vitest';
import type { Project } from '../../src/core/records/projects';
import type { Deliverable } from '../../src/core/records/tasks';
import { PROJECT_IDS } from '../fixtures/ids';
import { RESOURCE_IDS } from '../fixtures/resource-ids';
import { testBackend } from '../test-support';
import { liveRecorder, podCaller, podCallerEachTest } from './resources.test-support';

/**
 * Awaited at module level, so the backend exists before a test body uses it. Keeping the object
 * itself, not just a caller, lets tests read the stored pods and open further callers or a live
 * recorder.
 */
const backend = await testBackend();
const api = podCallerEachTest(backend);

const REDESIGN = PROJECT_IDS.websiteRedesign;

describe('project lists', () => {
  it('lists the active projects with their client, counts them all, and charges them in each of the four ways', async () => {
    const active = (await api<Project[]>('GET', '/projects')).data;
    // Read straight from the state because no list route returns inactive projects together with
    // active ones.
    const all = backend.state.pods.get(12)!.projects;
    expect(active.length).toBeGreaterThanOrEqual(20);
    expect(active.every((p) => p.active)).toBe(true);
    // Strictly less: the seed must hold at least one inactive project, otherwise a list that
    // forgot to filter would still pass. The count below includes the inactive ones.
    expect(active.length).toBeLessThan(all.length);
    for (const project of active) {
      expect(project.client).toEqual(project.clientMini);
      expect(project.client?.id).toBe(project.clientId);
    }
    expect((await api('GET', '/projects/count')).data).toBe(all.length);
    // A project without a fee schedule is folded into null, giving five distinct values in all. A
    // sixth kind in the seed fails this as surely as a lost one.
    expect(new Set(all.map((p) => p.feeSchedule?.feeType ?? null))).toEqual(
      new Set(['Hourly', 'Fixed Price', 'Retainer', 'Per Item', null]),
    );
  });

  it("gives a client's projects, with their tasks only when asked", async () => {
    const path = `/clients/${RESOURCE_IDS.northwind}/projects`;
    const plain = (await api<Project[]>('GET', path)).data;
    expect(plain.map((p) => p.id)).toEqual([REDESIGN]);
    // Unasked tasks mean an absent property, not an empty list. An explicit `false` must give the
    // same answer as leaving the parameter out, and a word that is no boolean is refused.
    expect(plain[0]).not.toHaveProperty('deliverables');
    expect((await api<Project[]>('GET', path + '?deliverables=false')).data).toEqual(plain);
    const withTasks = (await api<Project[]>('GET', path + '?deliverables=true')).data;
    expect(withTasks[0].deliverables!.map((t) => t.id)).toContain(RESOURCE_IDS.homepageTask);
    expect((await api('GET', path + '?deliverables=yes')).status).toBe(400);
  });

  // Colin's grants cover two projects. Ids are sorted on both sides since only membership matters
  // here, not order.
  it('shows a collaborator only the granted projects, and never their payments', async () => {
    const colin = await podCaller(backend, 'colin');
    const ids = (await colin<Project[]>('GET', '/projects')).data.map((p) => p.id).sort();
    expect(ids).toEqual([PROJECT_IDS.websiteRedesign, PROJECT_IDS.springCampaign].sort());
    expect((await colin('GET', '/projects/count')).data).toBe(2);
    // Any project outside the grants will do. It answers 404 rather than 403, so its existence
    // isn't revealed, while payments of a granted project are a plain 403.
    const other = backend.state.pods.get(12)!.projects.find((p) => !ids.includes(p.id))!;
    expect((await colin('GET', `/projects/${other.id}`)).status).toBe(404);
    expect((await colin('GET', `/projects/${REDESIGN}/payments`)).status).toBe(403);
    expect((await api('GET', `/projects/${REDESIGN}/payments`)).status).toBe(200);
  });
});

describe('one project', () => {
  it('is created from query values alone, for an existing client', async () => {
    // `%20%26%20` must arrive as " & ": an unencoded ampersand would end the name and start
    // another query parameter.
    const created = await api<Project>(
      'POST',
      `/projects?clientId=${RESOURCE_IDS.northwind}&name=Web%20%26%20print`,
    );
    expect(created.status).toBe(200);
    expect(created.data).toMatchObject({
      name: 'Web & print',
      clientId: RESOURCE_IDS.northwind,
      active: true,
      proposalId: null,
    });
    expect(created.data.clientMini?.name).toBe('Northwind Traders');
    const fromAgreement = await api<Project>(
      'POST',
      `/projects?clientId=${RESOURCE_IDS.northwind}&name=Site&proposalId=a-9`,
    );
    expect(fromAgreement.data.proposalId).toBe('a-9');
    // An unknown client is a 404, a missing name a 400. The route looks up the client before it
    // reads the name.
    expect((await api('POST', '/projects?clientId=nope&name=X')).status).toBe(404);
    expect((await api('POST', `/projects?clientId=${RESOURCE_IDS.northwind}`)).status).toBe(400);
  });

  it('lists the invoices that bill it and counts its records', async () => {
    // The exact one-element array also proves that no other invoice or separately kept payment
    // counts towards this project. The amount is the sum of the invoice's lines for it, not
    // necessarily the invoice total.
    const payments = (await api('GET', `/projects/${REDESIGN}/payments`)).data;
    expect(payments).toEqual([
      expect.objectContaining({ invoiceId: RESOURCE_IDS.sentInvoice, invoiceStatus: 'SENT', amount: 9250 }),
    ]);
    const counts = (await api('GET', `/projects/${REDESIGN}/productCount`)).data;
    expect(counts.paymentsCount).toBe(1);
    expect(counts.deliverablesCount).toBeGreaterThan(2);
    expect(counts.timerEventsCount).toBeGreaterThan(0);
  });

  it('takes a JSON Patch made against the answer (client included); a stale one is a 409', async () => {
    const project = (await api<Project>('GET', `/projects/${REDESIGN}`)).data;
    // The patch first tests the values it was built on, then replaces them. `/clientMini/name`
    // isn't stored on the project, so this test only holds if the patch is applied to the answered
    // view.
    const patch = [
      { op: 'test', path: '/clientMini/name', value: 'Northwind Traders' },
      { op: 'test', path: '/feeSchedule/amount', value: project.feeSchedule!.amount },
      { op: 'replace', path: '/feeSchedule/amount', value: 19000 },
      { op: 'add', path: '/dueDate', value: '2031-01-31' },
    ];
    const saved = await api<Project>('PATCH', `/projects/${REDESIGN}`, { json: patch });
    expect(saved.status).toBe(200);
    expect(saved.data).toMatchObject({ dueDate: '2031-01-31', files: project.files });
    expect(saved.data.feeSchedule!.amount).toBe(19000);
    // Only the active list adds the `client` duplicate; a save answers with `clientMini` alone.
    expect(saved.data).not.toHaveProperty('client');
    // Sent again, the patch still expects the old amount while 19000 is stored, so its test
    // operation fails and the answer is 409. An empty patch has nothing to contradict and
    // succeeds.
    expect((await api('PATCH', `/projects/${REDESIGN}`, { json: patch })).status).toBe(409);
    expect((await api('PATCH', `/projects/${REDESIGN}`, { json: [] })).status).toBe(200);
    // One case for each kind of refusal: a field derived from the client, a fee type outside the
    // known list, and a date that cannot be read.
    for (const bad of [
      [{ op: 'replace', path: '/clientMini/name', value: 'X' }],
      [{ op: 'replace', path: '/feeSchedule/feeType', value: 'Barter' }],
      [{ op: 'replace', path: '/dueDate', value: 'next week' }],
    ]) {
      expect((await api('PATCH', `/projects/${REDESIGN}`, { json: bad })).status).toBe(400);
    }
  });

  it('hands out the signed address of a project file, which needs no bearer', async () => {
    const name = encodeURIComponent(RESOURCE_IDS.projectBriefFile);
    const answer = await api('GET', `/projects/${REDESIGN}/files?fileName=${name}`);
    // The body is the bare address as text, not a JSON string, so it can be passed to fetch as it
    // is.
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    // Plain fetch instead of the caller, so no authorization header goes along and the address
    // alone must be enough.
    const file = await fetch(answer.data as string);
    expect(file.status).toBe(200);
    expect(await file.text()).toContain('%PDF');
    expect((await api('GET', `/projects/${REDESIGN}/files?fileName=missing.pdf`)).status).toBe(404);
  });

  it("deletes a task's file through the project", async () => {
    const path = `/projects/${REDESIGN}/deliverables/${RESOURCE_IDS.homepageTask}/files?fileName=${RESOURCE_IDS.homepageTaskFile}`;
    expect((await api('DELETE', path)).status).toBe(204);
    // The repeat proves that the first call really removed the attachment from the task.
    expect((await api('DELETE', path)).status).toBe(404);
    // The task exists, but under another project. The lookup fails on that mismatch before the
    // file name plays a part.
    const other = `/projects/${PROJECT_IDS.springCampaign}/deliverables/${RESOURCE_IDS.homepageTask}/files?fileName=x`;
    expect((await api('DELETE', other)).status).toBe(404);
  });

  it('takes its tasks along when deleted, and tells the boards', async () => {
    // The ids are collected before the deletion, since afterwards the tasks are gone from the pod.
    // They set how many messages to expect.
    const tasks = backend.state.pods
      .get(12)!
      .deliverables.filter((t) => t.projectId === REDESIGN)
      .map((t) => t.id);
    // Recording has to start before the DELETE, because the messages are published while that
    // request is handled.
    const live = liveRecorder(backend);
    expect((await api('DELETE', `/projects/${REDESIGN}`)).status).toBe(204);
    expect((await api('GET', `/projects/${REDESIGN}`)).status).toBe(404);
    const messages = await live();
    // One message is expected for each deleted task, all on the channel of the project that no
    // longer exists.
    expect(messages.map((m) => m.channel)).toEqual(tasks.map(() => `a-12.pr-${REDESIGN}`));
    expect(messages.every((m) => m.userMetadata === 'ProjectDeliverableMini')).toBe(true);
    expect(messages.map((m) => (m.message as Deliverable).statusId)).toEqual(tasks.map(() => '__deleted__'));
  });
});
