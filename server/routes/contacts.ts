// The workspace's client contacts (v1). Portal users of client contacts have ids below 0.
// Every change, also through a client save, is announced on the workspace channel.
import type { Client, Contact } from '../../src/core/records/clients';
import { BRIGHT_STUDIO_ID } from '../fixtures/ids';
import { benchContacts, phoneClient } from '../fixtures/communicator';
import { empty, fail, json } from '../core/http';
import type { BackendModule } from '../core/module';
import { currentMember, type BackendContext, type RequestContext } from '../core/router';
import { jsonObject } from '../core/validate';
import { accountIdOf, canSeeProject, newId, podFor, podOf } from './pod-records';

// A save writes absent texts as "": that alone is no change.
const sameContact = (contact: Contact) => JSON.stringify(contact, (_key, value: unknown) => value ?? '');

/** Announces the contacts a client save added, changed or removed. */
export function announceContacts(
  backend: BackendContext,
  accountId: number,
  before: Client | null,
  after: Client | null,
): void {
  // A null `before` makes every contact an addition, a null `after` makes every one a removal.
  // With contacts 1 and 2 before, and a changed 2 and a new 3 after, updates go out for 2 and 3
  // and a delete for 1. `before` must hold its own contact objects: if the save edited them in
  // place, there would be no difference left to find.
  const old = new Map((before?.contacts ?? []).map((c) => [c.id, c]));
  const kept = new Set<string>();
  for (const contact of after?.contacts ?? []) {
    // Noted before the comparison, so that an unchanged contact is not taken for a removed one
    // below.
    kept.add(contact.id);
    const previous = old.get(contact.id);
    if (!previous || sameContact(previous) !== sameContact(contact))
      backend.publish(`a-${accountId}.contact-update`, contact);
  }
  for (const id of old.keys()) if (!kept.has(id)) backend.publish(`a-${accountId}.contact-delete`, { id });
}

/** The clients whose contacts the member may see: a collaborator's only those of granted projects. */
function visibleClients(ctx: RequestContext): Client[] {
  const pod = podOf(ctx);
  const { membership } = currentMember(ctx);
  // This is the pod's own array, not a copy, so callers must not reorder or filter it in place.
  if (membership.userType !== 'COLLABORATOR') return pod.clients;
  // Access is granted per project, so a client is visible through any one of its projects that the
  // member may see.
  const visible = new Set(pod.projects.filter((p) => canSeeProject(membership, p.id)).map((p) => p.clientId));
  return pod.clients.filter((client) => visible.has(client.id));
}

function contactOf(ctx: RequestContext): { client: Client; contact: Contact; index: number } {
  // Searching only the visible clients gives a hidden contact the same 404 as an unknown one. The
  // index is valid only until the client's list changes, so it has to be used at once.
  for (const client of visibleClients(ctx)) {
    const index = (client.contacts ?? []).findIndex((c) => c.id === ctx.params.contactId);
    if (index >= 0) return { client, contact: client.contacts[index], index };
  }
  fail(404, 'No such contact.');
}

/**
 * The writing routes call this first, before the body is read or a contact looked up.
 */
function writer(ctx: RequestContext): void {
  if (currentMember(ctx).membership.userType === 'COLLABORATOR')
    fail(403, 'Collaborators cannot change contacts.');
}

/**
 * Takes over known fields only. A text that is not a string becomes null, and a flag is set only
 * by a real `true`, not by "true". The id and the client come from the caller, so the body cannot
 * choose them.
 */
function contactFrom(input: Record<string, unknown>, id: string, clientId: string): Contact {
  const text = (name: string) => (typeof input[name] === 'string' ? (input[name] as string) : null);
  return {
    id,
    clientId,
    firstName: text('firstName'),
    lastName: text('lastName'),
    role: text('role'),
    email: text('email'),
    phone: text('phone'),
    mobile: text('mobile'),
    notes: text('notes'),
    defaultContact: input.defaultContact === true,
    invoiceContact: input.invoiceContact === true,
    portalAccess: input.portalAccess === true,
    clientPortalUserId: null,
    customValues: Array.isArray(input.customValues) ? (input.customValues as Contact['customValues']) : [],
  };
}

export const contactsModule: BackendModule = {
  name: 'contacts',
  routes(api) {
    api.pod(1, 'GET', '/contacts', (ctx) =>
      json(visibleClients(ctx).flatMap((client) => client.contacts ?? [])),
    );
    api.pod(1, 'GET', '/contacts/:contactId', (ctx) => json(contactOf(ctx).contact));
    api.pod(1, 'POST', '/contacts', (ctx) => {
      writer(ctx);
      const input = jsonObject(ctx);
      const client = podOf(ctx).clients.find((c) => c.id === input.clientId);
      if (!client) fail(400, '"clientId" must be a client of the workspace.');
      const contact = contactFrom(input, newId(), client.id);
      // A client may have no contact list yet, so it is created with its first contact.
      (client.contacts ??= []).push(contact);
      ctx.backend.publish(`a-${accountIdOf(ctx)}.contact-update`, contact);
      return json(contact);
    });
    api.pod(1, 'PUT', '/contacts/:contactId', (ctx) => {
      writer(ctx);
      const { client, contact, index } = contactOf(ctx);
      // The save replaces the whole contact: fields left out of the body fall back to null, false
      // or an empty list. The portal user is carried over by hand because `contactFrom` sets it to
      // null. The contact stays with its client, whatever `clientId` the body names.
      const next = {
        ...contactFrom(jsonObject(ctx), contact.id, client.id),
        clientPortalUserId: contact.clientPortalUserId,
      };
      client.contacts[index] = next;
      ctx.backend.publish(`a-${accountIdOf(ctx)}.contact-update`, next);
      return json(next);
    });
    api.pod(1, 'DELETE', '/contacts/:contactId', (ctx) => {
      writer(ctx);
      const { client, contact, index } = contactOf(ctx);
      client.contacts.splice(index, 1);
      // Only the id is sent, as in the delete events of `announceContacts`.
      ctx.backend.publish(`a-${accountIdOf(ctx)}.contact-delete`, { id: contact.id });
      return empty();
    });
  },
  seed(state, { seed, bench }) {
    const pod = podFor(state, BRIGHT_STUDIO_ID);
    pod.clients.push(phoneClient());
    // Runs after the phone client was added, so the list handed over already includes it.
    if (seed === 'bench') benchContacts(pod.clients, bench?.contacts ?? 20_000);
  },
};
