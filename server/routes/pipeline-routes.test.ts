/*
 * Exercises the pipeline routes against one test backend: the stage and opportunity lists, whole
 * saves, refused bodies, and deletion together with files. The calls go through a single v2
 * caller, while file addresses are fetched directly, as a browser would. The expectations lean on
 * seeded records, among them an opportunity whose stage is gone and one that has a file.
 */
import { describe, expect, it } from 'vitest';
import type { Opportunity, PipelineStages } from '../../src/core/records/pipeline';
import { PIPELINE_IDS } from '../fixtures/pipeline';
import { testBackend } from '../test-support';
import { podCallerEachTest } from './resources.test-support';

const backend = await testBackend();
const api = podCallerEachTest(backend, 'olivia', 12, 2);

const ACME = `/pipeline/opportunities/${PIPELINE_IDS.acmeRebrand}`;
/**
 * The id is 32 times "a", which meets the rule of 32 lower-case hexadecimal digits. Refusal cases
 * spread this valid to-do and break one field, so the failure can come from that field alone.
 */
const TO_DO = { id: 'a'.repeat(32), item: 'Call', complete: false, dueDate: '2027-02-01' };

describe('the pipeline', () => {
  it('lists its stages in order, closed ones included, and every opportunity or those of one client', async () => {
    const { stages } = (await api<PipelineStages>('GET', '/pipeline/stages')).data;
    expect(stages.map((s) => s.stageType)).toEqual([
      'Open',
      'Open',
      'Open',
      'ClosedWon',
      'ClosedLost',
      'Complete',
    ]);
    const all = (await api<Opportunity[]>('GET', '/pipeline/opportunities')).data;
    expect(all.some((o) => o.statusId === PIPELINE_IDS.retiredStage)).toBe(true);
    expect(all.some((o) => o.archive)).toBe(true);
    // The client is taken from the listed data, so the filter is sure to have at least one match.
    const client = all.find((o) => o.clientId)!.clientId!;
    const ofClient = (await api<Opportunity[]>('GET', `/pipeline/opportunities?clientId=${client}`)).data;
    expect(ofClient.length).toBeGreaterThan(0);
    expect(ofClient.every((o) => o.clientId === client)).toBe(true);
  });

  it('saves whole, keeping the files and the history, also for a stage since removed', async () => {
    const current = (await api<Opportunity>('GET', ACME)).data;
    const saved = (
      await api<Opportunity>('PUT', ACME, {
        json: { ...current, name: 'Acme, phase 2', toDos: [TO_DO], files: [], workflow: [] },
      })
    ).data;
    expect(saved).toMatchObject({ name: 'Acme, phase 2', toDos: [TO_DO], files: current.files });
    // The body sent an empty history, yet the stored one must survive and grow by the entry for
    // this save.
    expect(saved.workflow.length).toBe(current.workflow.length + 1);
    // This opportunity's stage is no longer in the stage list. The save passes because the stage
    // stays the same; a new opportunity with it would be refused.
    const orphan = `/pipeline/opportunities/${PIPELINE_IDS.orphaned}`;
    const stale = (await api<Opportunity>('GET', orphan)).data;
    expect((await api('PUT', orphan, { json: { ...stale, name: 'Still here' } })).status).toBe(200);
  });

  it.each([
    ['no stage', {}],
    ['an unknown stage', { statusId: 'nowhere' }],
    ['a sentiment of 5', { statusId: PIPELINE_IDS.stages.lead, sentiment: 5 }],
    ['an unknown time period', { statusId: PIPELINE_IDS.stages.lead, timePeriod: 'Fortnight' }],
    [
      'a hyphenated to-do id',
      { statusId: PIPELINE_IDS.stages.lead, toDos: [{ ...TO_DO, id: crypto.randomUUID() }] },
    ],
    [
      'a due date that is no date',
      { statusId: PIPELINE_IDS.stages.lead, toDos: [{ ...TO_DO, dueDate: 'soon' }] },
    ],
    ['a format of its own', { statusId: PIPELINE_IDS.stages.lead, format: 'RTF' }],
  ])('refuses a new opportunity with %s', async (_, json) => {
    const answer = await api<{ message: string }>('POST', '/pipeline/opportunities', { json });
    expect(answer.status).toBe(400);
    expect(answer.data.message).toEqual(expect.any(String));
  });

  it('deletes an opportunity with its files', async () => {
    const file = `${ACME}/files?fileName=${encodeURIComponent(PIPELINE_IDS.acmeRebrandFile)}`;
    // The address is fetched before the delete, since the route that gives it needs the
    // opportunity to exist. The same address must then stop working.
    const address = (await api<string>('GET', file)).data;
    expect((await fetch(address)).status).toBe(200);
    expect((await api('DELETE', ACME)).status).toBe(204);
    expect((await api('GET', ACME)).status).toBe(404);
    expect((await fetch(address)).status).toBe(404);
  });
});
