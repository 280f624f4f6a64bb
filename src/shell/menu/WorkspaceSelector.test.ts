/*
 * Checks what the closed workspace selector shows, how its popover lists the workspaces, and which
 * choices change the selection. Tests mount it through `mountSelector`, which signs in with the
 * given workspaces and listens for the change event, and then open the list with `openPopover`.
 * The store's `dispatch` is replaced by one that records the selection and commits it, so a test
 * can compare what was asked for with the state that follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { store } from '@/core/store';
import type { UserAccount } from '@/core/records/session';
import { cleanUp, membership, mountFrame, signIn, tap, waitFor } from '@/test/frameTestKit';
import WorkspaceSelector from './WorkspaceSelector.vue';

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);

/**
 * Workspace 12 is the current one after signing in. Workspace 14 has no name, so its avatar must
 * stay empty.
 */
const WORKSPACES = [
  membership(12, 'Bob and Sons Ltd'),
  membership(13, 'The Art of Code', 'FULL_USER'),
  membership(14, null, 'COLLABORATOR'),
];

let dispatched: UserAccount[];

beforeEach(() => {
  dispatched = [];
  // The workspace's loads are the store's business; here only the selection matters.
  vi.spyOn(store, 'dispatch').mockImplementation((async (type: string, payload: UserAccount) => {
    if (type !== 'setSelectedAccount') return;
    dispatched.push(payload);
    // Without this commit the getter and the avatar would stay on the old workspace after a
    // switch.
    store.commit('selectAccount', payload);
  }) as typeof store.dispatch);
});

afterEach(cleanUp);

async function mountSelector(memberships: UserAccount[]) {
  signIn({ memberships });
  const changed = vi.fn();
  // Vue takes a prop named `onWorkspaceChanged` as the listener for "workspace-changed".
  const frame = await mountFrame(WorkspaceSelector, { props: { onWorkspaceChanged: changed } });
  return { ...frame, changed };
}

async function openPopover() {
  await tap($('[data-test="workspace-selector"]'));
  // Ionic keeps `overlay-hidden` on a popover until it is presented, so this waits for one that is
  // really shown.
  return waitFor<HTMLIonPopoverElement>('ion-popover:not(.overlay-hidden)');
}

describe('WorkspaceSelector', () => {
  it('with one workspace shows no chevron and a tap opens nothing', async () => {
    await mountSelector([membership(12, 'Bob and Sons Ltd')]);
    expect($('[data-test="workspace-chevron"]')).toBeNull();
    expect($('.workspace-selector__avatar')!.textContent).toBe('BSL');
    expect($('[data-test="workspace-name"]')!.textContent).toBe('Bob and Sons Ltd');
    await tap($('[data-test="workspace-selector"]'));
    await flushPromises();
    expect($('ion-popover')).toBeNull();
  });

  it('lists every workspace in order, marks the current one, and switches to the one tapped', async () => {
    const { changed } = await mountSelector(WORKSPACES);
    expect($('[data-test="workspace-chevron"]')).not.toBeNull();
    const popover = await openPopover();
    expect(popover.classList.contains('workspace-select-class')).toBe(true);
    const rows = [...popover.querySelectorAll('.p-pop__row')];
    // "The" and "of" are stop words, so "The Art of Code" gives "AC"; the null name gives the
    // empty text.
    expect(rows.map((row) => row.querySelector('.text-avatar')!.textContent)).toEqual(['BSL', 'AC', '']);
    expect(rows.map((row) => Boolean(row.querySelector('[data-test="current-check"]')))).toEqual([
      true,
      false,
      false,
    ]);

    await tap(popover.querySelector('[data-test="workspace-13"]'));
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    expect(dispatched).toEqual([WORKSPACES[1]]);
    expect(store.getters.getAccountId).toBe(13);
    expect($('.workspace-selector__avatar')!.textContent).toBe('AC');
  });

  // Three ways to leave the list without a switch; the last dismisses the popover with the role
  // "backdrop" instead of tapping a row.
  it.each([
    [
      'the current workspace',
      (p: HTMLIonPopoverElement) => tap(p.querySelector('[data-test="workspace-12"]')),
    ],
    ['Cancel', (p: HTMLIonPopoverElement) => tap(p.querySelector('[data-test="workspace-cancel"]'))],
    ['a tap outside', (p: HTMLIonPopoverElement) => p.dismiss(undefined, 'backdrop')],
  ])('choosing %s changes nothing', async (_, close) => {
    const { changed } = await mountSelector(WORKSPACES);
    const popover = await openPopover();
    await close(popover);
    await vi.waitFor(() => expect($('ion-popover')).toBeNull());
    // A late dispatch or event would come after the popover has gone, so pending promises are
    // flushed before checking that there was none.
    await flushPromises();
    expect(dispatched).toEqual([]);
    expect(changed).not.toHaveBeenCalled();
    expect(store.getters.getAccountId).toBe(12);
  });
});
