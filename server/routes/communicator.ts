// What the app's communicator state needs to start: the workspace's business phone line (com)
// and the workspace's client contacts (v1). Portal users of client contacts have ids below 0.
import type { Contact } from '../../src/core/records/clients';
import { json } from '../core/http';
import type { BackendModule } from '../core/module';
import { currentMember } from '../core/router';
import { accountIdOf, canSeeProject, podOf } from './pod-records';

/**
 * The workspaces' business lines: none is seeded (an empty answer), so the screens dial through the
 * phone's own dialer; a test that needs one sets it here.
 */
export const PHONE_LINES: Record<number, Record<string, unknown>> = {};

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
