// The team page's modal, popover and card on their own: what the invite modal accepts and hands
// back, the user-type choice, and what the card shows and reports for each kind of user.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { AccountUser } from '@/core/records/account';
import type { Project } from '@/core/records/projects';
import { presentPopover } from '@/ui/overlay/overlay';
import { accountUser, clientMini } from '@/test/records';
import { cleanUp, fire, mountInApp, seedStore, tap, visiblePopover } from '@/test/uiTestKit';
import Collaborator from '@/ui/people/Collaborator.vue';
import UserInvite from './UserInvite.vue';
import UserTypePopover from './UserTypePopover.vue';

// The modal's own close is recorded: the component is shown here without a modal around it.
const closeModal = vi.hoisted(() => vi.fn(async (_data?: unknown, _role?: string) => true));
vi.mock('@/ui/overlay/overlay', async (original) => ({
  ...(await original<typeof import('@/ui/overlay/overlay')>()),
  closeModal,
}));

// happy-dom lays nothing out: a phone screen for every box and a small height for list rows, so
// that the project list renders its rows.
const SIZES = ['clientHeight', 'clientWidth', 'offsetHeight'] as const;
const layout = SIZES.map((name) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
beforeAll(() => {
  for (const name of SIZES)
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        return name === 'offsetHeight' && this.classList.contains('virtual-list__row') ? 10 : 800;
      },
    });
});
afterAll(() => {
  SIZES.forEach((name, i) => {
    const descriptor = layout[i];
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  });
});
beforeEach(() => seedStore());
afterEach(() => cleanUp());

const project = (id: string, name: string, client: string): Project =>
  ({ id, name, client: clientMini({ id: 'c-' + client, name: client }) }) as Project;

// Given in this order; shown by client, then name: p3, p1, p2.
const PROJECTS = [
  project('p1', 'Website', 'Northwind'),
  project('p2', 'Wiki', 'Northwind'),
  project('p3', 'Ads', 'Acme'),
];

const grantOf = (...ids: string[]) => ({
  projects: ids.map((projectId) => ({ projectId, grantedAt: '2025-03-04T10:00:00Z' })),
});

const colin = (...held: string[]) =>
  accountUser({
    userId: 10,
    firstName: 'Colin',
    lastName: 'Carter',
    email: 'colin@pallox.test',
    userType: 'COLLABORATOR',
    projectAccess: grantOf(...held),
  });

/** The invite modal's content, as an opening shows it; `closed` is what it hands back. */
async function openInvite(props: { userType: string; user?: AccountUser | null; projects?: Project[] }) {
  closeModal.mockClear();
  const mounted = await mountInApp(UserInvite, { user: null, projects: PROJECTS, ...props });
  const modal = mounted.wrapper.element as HTMLElement;
  const save = modal.querySelector<HTMLIonButtonElement>('[data-test="user-invite-save"]')!;
  const rows = () => [...modal.querySelectorAll<HTMLElement>('[data-test="user-invite-project"]')];
  return {
    modal,
    save,
    rows,
    closed: () => closeModal.mock.calls.map(([data, role]) => ({ data, role })),
    shown: () => rows().map((row) => row.dataset.project),
    type: (value: string) =>
      fire(modal.querySelector('[data-test="user-invite-email"]'), 'ionInput', { value }),
    tick: (id: string) => tap(rows().find((row) => row.dataset.project === id)),
  };
}

describe('UserInvite', () => {
  it.each([
    ['a plain address', 'lena@pallox.test', true],
    ['"+" and "&" in the name', 'sam+lee&co@pallox.test', true],
    ['no dot after the "@"', 'lena@pallox', false],
    ['no "@"', 'lena.pallox.test', false],
    ['a blank inside', 'lena @pallox.test', false],
    ['nothing', '', false],
  ])('accepts a full user with %s: %s', async (_label, email, accepted) => {
    const invite = await openInvite({ userType: 'FULL_USER' });
    expect(invite.modal.querySelector('[data-test="user-invite-title"]')!.textContent!.trim()).toBe(
      'Add team member',
    );
    expect(invite.rows()).toHaveLength(0);
    await invite.type(email);
    expect(invite.save.disabled).toBe(!accepted);
    // What was typed stays.
    expect(invite.modal.querySelector<HTMLIonInputElement>('[data-test="user-invite-email"]')!.value).toBe(
      email,
    );
  });

  it('needs a ticked project for a collaborator, and hands the ids back in the given order', async () => {
    const invite = await openInvite({ userType: 'COLLABORATOR' });
    expect(invite.modal.querySelector('[data-test="user-invite-title"]')!.textContent!.trim()).toBe(
      'Add project collaborator',
    );
    expect(invite.shown()).toEqual(['p3', 'p1', 'p2']);
    await invite.type('new@pallox.test');
    expect(invite.save.disabled).toBe(true);
    await invite.tick('p2');
    await invite.tick('p3');
    expect(invite.save.disabled).toBe(false);
    await invite.tick('p2');
    await invite.tick('p1');
    await invite.tick('p2');
    expect(invite.rows().map((row) => row.getAttribute('aria-checked'))).toEqual(['true', 'true', 'true']);
    await tap(invite.save);
    expect(invite.closed()).toEqual([
      { data: { user: null, email: 'new@pallox.test', projectIds: ['p1', 'p2', 'p3'] }, role: 'save' },
    ]);
  });

  it('for a given user: the address fixed and only the projects not held', async () => {
    const some = await openInvite({ userType: 'COLLABORATOR', user: colin('p1') });
    expect(some.modal.querySelector('[data-test="user-invite-title"]')!.textContent!.trim()).toBe(
      'Add project',
    );
    const email = some.modal.querySelector<HTMLIonInputElement>('[data-test="user-invite-email"]')!;
    expect([email.value, email.readonly]).toEqual(['colin@pallox.test', true]);
    expect(some.shown()).toEqual(['p3', 'p2']);
    await some.tick('p2');
    await tap(some.save);
    expect(some.closed()).toEqual([
      { data: { user: colin('p1'), email: 'colin@pallox.test', projectIds: ['p2'] }, role: 'save' },
    ]);
  });

  it('offers nothing to a collaborator who holds every project, and Save stays off', async () => {
    const all = await openInvite({ userType: 'COLLABORATOR', user: colin('p1', 'p2', 'p3') });
    expect(all.rows()).toHaveLength(0);
    expect(all.save.disabled).toBe(true);
    await tap(all.save);
    expect(all.closed()).toEqual([]);
  });

  it('starts each opening with nothing ticked, and Cancel hands back nothing', async () => {
    const first = await openInvite({ userType: 'COLLABORATOR' });
    await first.tick('p1');
    await first.type('a@b.cd');
    await tap(first.save);
    expect(first.closed()[0].data).toMatchObject({ projectIds: ['p1'] });
    const second = await openInvite({ userType: 'COLLABORATOR' });
    expect(second.rows().map((row) => row.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false']);
    await tap(second.modal.querySelector('[data-test="user-invite-cancel"]'));
    expect(second.closed()).toEqual([{ data: undefined, role: 'cancel' }]);
  });
});

describe('UserTypePopover', () => {
  it.each([
    ['user-type-collaborator', 'COLLABORATOR'],
    ['user-type-full-user', 'FULL_USER'],
    ['user-type-cancel', undefined],
  ])('%s closes with %s', async (button, expected) => {
    await mountInApp({ render: () => null });
    const done = presentPopover<string>(UserTypePopover);
    const popover = await visiblePopover();
    expect(popover.textContent).toContain('Select type of collaborator');
    await tap(popover.querySelector(`[data-test="${button}"]`));
    expect((await done).data).toBe(expected);
  });
});

describe('Collaborator', () => {
  const person = (userType: string, extra: Partial<AccountUser> = {}) =>
    accountUser({
      userId: 3,
      firstName: 'ana',
      lastName: 'berg',
      email: 'ana@x.test',
      userType,
      ...extra,
    } as never);

  async function opened(props: Record<string, unknown>) {
    const events: [string, unknown[]][] = [];
    const listeners = Object.fromEntries(
      ['onRevokeAll', 'onRevokeProject', 'onAddProjects'].map((name) => [
        name,
        (...args: unknown[]) => events.push([name, args]),
      ]),
    );
    const mounted = await mountInApp(Collaborator, { projects: PROJECTS, ...props, ...listeners });
    const el = mounted.wrapper.element as HTMLElement;
    const find = (test: string) => el.querySelector<HTMLElement>(`[data-test="${test}"]`);
    expect(find('collaborator-details')).toBeNull();
    await tap(find('collaborator-toggle'));
    await flushPromises();
    return {
      el,
      find,
      events,
      texts: (test: string) =>
        [...el.querySelectorAll(`[data-test="${test}"]`)].map((n) => n.textContent!.trim()),
    };
  }

  it('shows an owner with the address only, and no revoke button', async () => {
    const card = await opened({ user: person('OWNER') });
    expect(card.find('collaborator-type')!.textContent).toBe('Account owner');
    expect(card.find('collaborator-initials')!.textContent!.trim()).toBe('AB');
    expect(card.find('collaborator-email')!.textContent).toBe('ana@x.test');
    expect(card.find('collaborator-joined')).toBeNull();
    expect(card.find('collaborator-revoke-all')).toBeNull();
    expect(card.find('collaborator-add-projects')).toBeNull();
  });

  it.each(['FULL_USER', 'RESTRICTED_USER'])(
    'shows a %s as a full access member who can be removed',
    async (type) => {
      const card = await opened({ user: person(type, { profilePicture: 'https://cdn.test/ana.png' }) });
      expect(card.find('collaborator-type')!.textContent).toBe('Full access team member');
      expect(card.find('collaborator-picture')!.getAttribute('src')).toBe('https://cdn.test/ana.png');
      expect(card.texts('collaborator-grant')).toEqual([]);
      expect(card.find('collaborator-add-projects')).toBeNull();
      expect(card.find('collaborator-revoke-all')!.textContent!.trim()).toBe('Remove from account');
      await tap(card.find('collaborator-revoke-all'));
      expect(card.events).toEqual([['onRevokeAll', []]]);
    },
  );

  it('lists a collaborator’s grants in their order, a deleted project included, and reports each action', async () => {
    const card = await opened({
      user: person('COLLABORATOR', { projectAccess: grantOf('p2', 'gone', 'p1') }),
    });
    expect(card.find('collaborator-type')!.textContent).toBe('Project collaborator');
    const projects = [...card.el.querySelectorAll('.collaborator__project')].map((n) => n.textContent);
    expect(projects).toEqual(['Wiki', '[Project deleted]', 'Website']);
    const deletes = card.el.querySelectorAll('[data-test="collaborator-revoke-project"]');
    await tap(deletes[1]);
    await tap(card.find('collaborator-add-projects'));
    expect(card.events).toEqual([
      ['onRevokeProject', ['gone']],
      ['onAddProjects', []],
    ]);
  });

  it('on a project’s page: the grant time and "Revoke access", no project rows', async () => {
    const card = await opened({
      user: person('COLLABORATOR', { projectAccess: grantOf('p2', 'p1') }),
      projectId: 'p1',
    });
    expect(card.find('collaborator-joined')!.textContent!.trim()).toMatch(/^Joined .*2025/);
    expect(card.texts('collaborator-grant')).toEqual([]);
    expect(card.find('collaborator-revoke-all')!.textContent!.trim()).toBe('Revoke access');
    await tap(card.find('collaborator-revoke-all'));
    expect(card.events).toEqual([['onRevokeAll', []]]);
  });

  it('does not crash on missing names: the initials are what is there', async () => {
    const card = await opened({
      user: person('FULL_USER', { firstName: null, lastName: 'okafor' } as never),
    });
    expect(card.find('collaborator-initials')!.textContent!.trim()).toBe('O');
    expect(card.find('collaborator-name')!.textContent!.trim()).toBe('okafor');
  });
});
