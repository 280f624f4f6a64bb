// What the app's communicator state needs to start: the workspace's business phone line (com)
// and the workspace's client contacts (v1). Portal users of client contacts have ids below 0.
import type { Contact } from '../../src/core/records/clients';
import { json } from '../core/http';
import type { BackendModule } from '../core/module';
import { BRIGHT_STUDIO_ID } from '../fixtures/ids';
import { currentMember } from '../core/router';
import { accountIdOf, canSeeProject, podOf } from './pod-records';

/** Bright Studio has a business line; the sample workspace has none (an empty answer). */
const PHONE_LINES: Record<number, Record<string, unknown>> = {
  [BRIGHT_STUDIO_ID]: {
    id: 'line-12',
    phoneNumber: '+12125550100',
    friendlyName: 'Bright Studio',
    active: true,
  },
};

export const communicatorModule: BackendModule = {
  name: 'communicator',
  routes(api) {
    api.com('GET', '/subscription', (ctx) => {
      const line = PHONE_LINES[accountIdOf(ctx)];
      return line ? json(line) : { status: 200, body: '' };
    });

    api.pod(1, 'GET', '/contacts', (ctx) => {
      const pod = podOf(ctx);
      const { membership } = currentMember(ctx);
      // A collaborator sees the contacts of the clients of the projects granted to them only.
      const visible = new Set(
        pod.projects.filter((p) => canSeeProject(membership, p.id)).map((p) => p.clientId),
      );
      const clients = pod.clients.filter(
        (client) => membership.userType !== 'COLLABORATOR' || visible.has(client.id),
      );
      const contacts: Contact[] = clients.flatMap((client) => client.contacts ?? []);
      return json(contacts);
    });
  },
};
