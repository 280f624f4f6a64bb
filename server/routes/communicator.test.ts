import { describe, expect, it } from 'vitest';
import type { Contact } from '../../src/core/records/clients';
import { sampleSignIns } from '../fixtures';
import { RESOURCE_IDS } from '../fixtures/resource-ids';
import { call, signIn, testBackend } from '../test-support';
import { PHONE_LINES } from './communicator';
import { podCaller } from './resources.test-support';

const backend = await testBackend();

async function subscription(accountId: number) {
  const { authToken } = await signIn(backend, sampleSignIns.owner.email, sampleSignIns.owner.password);
  return call(backend, 'GET', `/com/api/v1/${accountId}/subscription`, { token: authToken });
}

describe('communicator start-up', () => {
  it('gives the business line of a workspace that has one, and an empty answer otherwise', async () => {
    PHONE_LINES[12] = { id: 'line-12', phoneNumber: '+12125550100' };
    try {
      expect((await subscription(12)).data).toMatchObject({ phoneNumber: '+12125550100' });
    } finally {
      delete PHONE_LINES[12];
    }
    const none = await subscription(12);
    expect([none.status, none.data]).toEqual([200, '']);
  });

  it('lists the contacts with portal users below 0, and a collaborator only those of granted projects', async () => {
    const all = (await (await podCaller(backend, 'olivia'))<Contact[]>('GET', '/contacts')).data;
    expect(all.length).toBeGreaterThan(20);
    expect(all.filter((c) => c.portalAccess).every((c) => c.clientPortalUserId! < 0)).toBe(true);
    const colin = (await (await podCaller(backend, 'colin'))<Contact[]>('GET', '/contacts')).data;
    expect(new Set(colin.map((c) => c.clientId))).toEqual(
      new Set([RESOURCE_IDS.northwind, RESOURCE_IDS.greenleaf]),
    );
  });
});
