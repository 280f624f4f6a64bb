/*
 * Mounts the add button in a frame for a chosen session and path, then taps through its list. The
 * outcome is read from two places: the events the frame collected and the router's current
 * address. A shortcut normally leads to a page or opens the timer, but sample mode turns every
 * choice into the offer to remove the sample data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanUp, membership, mountFrame, names, signIn, tap } from '@/test/frameTestKit';
import UniversalAddModal from './UniversalAddModal.vue';

/**
 * These search the whole document, not a mounted wrapper, so cleanUp after each test keeps earlier
 * buttons out of the results.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];

afterEach(cleanUp);

async function mountButton(options: { sampleMode?: boolean; timerRunning?: boolean; path?: string } = {}) {
  // Signing in comes before mounting, so that sample mode and a running timer are already set when
  // the button is first drawn.
  signIn({
    memberships: [membership(12, 'Bob and Sons Ltd', 'OWNER', { sampleMode: options.sampleMode })],
    timerRunning: options.timerRunning,
  });
  return mountFrame(UniversalAddModal, { path: options.path ?? '/home' });
}

async function openList() {
  await tap($('[data-test="add-button"]'));
}

/**
 * The timer is absent because it has no address of its own. The query is part of the expected
 * address, since expense and invoice pass "true" while the two project shortcuts name what to
 * create.
 */
const LEADS = [
  ['expense', '/accounting?autoCreate=true'],
  ['deliverable', '/projects?autoCreate=deliverable'],
  ['invoice', '/invoices?autoCreate=true'],
  ['project', '/projects?autoCreate=project'],
  ['client', '/clients/create'],
] as const;

describe('UniversalAddModal', () => {
  // The button is hidden on /clients and /projects, and also on a page below such a path, as
  // /clients/create shows.
  it.each([
    ['/home', true],
    ['/clients', false],
    ['/clients/create', false],
    ['/projects', false],
  ])('on %s is drawn: %s', async (path, shown) => {
    await mountButton({ path });
    expect(Boolean($('[data-test="add-button"]'))).toBe(shown);
  });

  it('offers the six shortcuts in order, and a tap outside closes them without doing anything', async () => {
    const frame = await mountButton();
    expect($('[data-test="add-list"]')).toBeNull();
    await openList();
    expect($$('.universal-add__label').map((label) => label.textContent)).toEqual([
      'New timer',
      'New expense',
      'New task',
      'New invoice',
      'New project',
      'New client',
    ]);
    // On the home page there is no footer bar, so the button sits lower.
    expect($('.universal-add')!.classList.contains('universal-add--no-footer')).toBe(true);

    await tap($('[data-test="add-backdrop"]'));
    expect($('[data-test="add-list"]')).toBeNull();
    // An empty list after opening and closing shows that neither step sends an event; the first
    // ones come with a choice.
    expect(frame.events).toEqual([]);
    expect(frame.router.currentRoute.value.fullPath).toBe('/home');
  });

  it.each(LEADS)('"%s" leads to %s', async (choice, fullPath) => {
    const frame = await mountButton();
    await openList();
    await tap($(`[data-test="add-${choice}"]`));
    expect(frame.router.currentRoute.value.fullPath).toBe(fullPath);
    // The order matters: the tap comes first, then the click with the chosen name. Leading to a
    // page adds no third event.
    expect(frame.events).toEqual([
      { name: 'tap', payload: undefined },
      { name: 'universal-add-click', payload: choice },
    ]);
    expect($('[data-test="add-list"]')).toBeNull();
  });

  it('reads "View timer" while a timer runs, and the timer shortcut opens the timer', async () => {
    const frame = await mountButton({ timerRunning: true });
    await openList();
    expect($('[data-test="add-timer"] .universal-add__label')!.textContent).toBe('View timer');
    await tap($('[data-test="add-timer"]'));
    // The timer sends a third event instead of changing the address, so the route stays at /home.
    expect(names(frame)).toEqual(['tap', 'universal-add-click', 'open-timer']);
    expect(frame.router.currentRoute.value.fullPath).toBe('/home');
  });

  it.each(['timer', ...LEADS.map(([choice]) => choice)])(
    'in sample mode "%s" offers the sample-data removal and nothing else',
    async (choice) => {
      // A timer is running as well, to show that sample mode wins: even the timer choice must not
      // send open-timer.
      const frame = await mountButton({ sampleMode: true, timerRunning: true });
      await openList();
      await tap($(`[data-test="add-${choice}"]`));
      expect(frame.events).toEqual([
        { name: 'tap', payload: undefined },
        { name: 'universal-add-click', payload: choice },
        { name: 'delete-sample-data', payload: undefined },
      ]);
      expect(frame.router.currentRoute.value.fullPath).toBe('/home');
    },
  );
});
