/*
 * Checks the shared helpers through the kit's index, as screens import them: reading server
 * failures, dropping late answers, editing lists in place, building storage keys and asking for
 * error toasts. The two kinds of failure built at the top, one with a response and one without,
 * serve both the message tests and the toast tests.
 */
import { describe, expect, it } from 'vitest';
import {
  latest,
  LOAD_FAILED,
  messageOf,
  removeById,
  replaceInPlace,
  serverAnswered,
  serverMessage,
  showLoadFailure,
  upsertById,
  userKey,
  workspaceKey,
} from '.';

/**
 * Puts the body under response.data, where serverMessage looks for it; the error's own "Request
 * failed" text must not reach the user.
 */
const answered = (data: unknown) =>
  Object.assign(new Error('Request failed'), { response: { status: 400, data } });
/**
 * Has a request but no response, which is what serverAnswered takes as no answer.
 */
const offline = Object.assign(new Error('Network Error'), { request: {} });

describe('serverMessage', () => {
  it.each([
    ['the server’s message', answered({ message: 'Name is taken' }), 'Name is taken'],
    ['an answer without a message', answered({ error: 'x' }), 'fallback'],
    ['an empty message', answered({ message: '' }), 'fallback'],
    ['a message of blanks', answered({ message: '  ' }), 'fallback'],
    ['a message that is not text', answered({ message: { text: 'no' } }), 'fallback'],
    ['a text body', answered('Bad Gateway'), 'fallback'],
    ['no answer at all', offline, 'fallback'],
    ['a thrown text', 'boom', 'fallback'],
    ['null', null, 'fallback'],
  ])('%s', (_label, error, expected) => {
    expect(serverMessage(error, 'fallback')).toBe(expected);
  });

  it('tells an answered failure from one without an answer', () => {
    // An empty body still counts as answered, because only the presence of a response matters, not
    // what it holds.
    expect([answered({}), offline, null, undefined].map(serverAnswered)).toEqual([true, false, false, false]);
    expect(messageOf({ message: 'Saved' }, '')).toBe('Saved');
  });
});

describe('latest', () => {
  it('keeps only the newest token current, and a drop makes none current', () => {
    const take = latest();
    const first = take.next();
    const second = take.next();
    expect([take.current(first), take.current(second)]).toEqual([false, true]);
    // Drop advances the counter without handing out the number: the tokens so far are 1 and 2, the
    // drop moves it to 3, and the next load gets 4.
    take.drop();
    expect(take.current(second)).toBe(false);
    const third = take.next();
    expect(take.current(third)).toBe(true);
    // Each latest() has its own counter. A new one stands at 0, so token 4 from the other means
    // nothing to it.
    expect(latest().current(third)).toBe(false);
  });

  it('drops the late answer of a superseded load', async () => {
    const take = latest();
    const shown: string[] = [];
    const load = (answer: string, after: number) => {
      // The token must be taken before the wait starts; taken on arrival, it would be the newest
      // each time and no answer would be dropped.
      const token = take.next();
      return new Promise((resolve) => setTimeout(resolve, after)).then(() => {
        if (take.current(token)) shown.push(answer);
      });
    };
    // The old load takes token 1 and the new one token 2, so when the old answer arrives last,
    // after 20 ms, its token is no longer current.
    await Promise.all([load('old workspace', 20), load('new workspace', 1)]);
    expect(shown).toEqual(['new workspace']);
  });
});

describe('lists kept in place', () => {
  const rows = () => [
    { id: 'a', name: 'A' },
    { id: 'b', name: 'B' },
  ];

  it.each([
    ['replaces the entry with that id where it stands', { id: 'a', name: 'A2' }, ['a:A2', 'b:B']],
    ['appends a record whose id is new', { id: 'c', name: 'C' }, ['a:A', 'b:B', 'c:C']],
  ])('upsertById %s', (_label, record, expected) => {
    const list = rows();
    // A second reference stands for another holder of the array, which would miss the change if
    // the helper built a new list.
    const same = list;
    upsertById(list, record);
    expect(list).toBe(same);
    expect(list.map((r) => r.id + ':' + r.name)).toEqual(expected);
  });

  it.each([
    ['removes the entry with that id', 'a', true, ['b']],
    ['leaves the list alone for an unknown id', 'z', false, ['a', 'b']],
  ])('removeById %s', (_label, id, removed, expected) => {
    const list = rows();
    expect(removeById(list, id)).toBe(removed);
    expect(list.map((r) => r.id)).toEqual(expected);
  });

  it('replaceInPlace refills the same array', () => {
    const list = rows();
    const same = list;
    replaceInPlace(list, [{ id: 'x', name: 'X' }]);
    expect(same).toEqual([{ id: 'x', name: 'X' }]);
  });
});

describe('storage keys', () => {
  it.each([
    [workspaceKey('INVOICE_LIST_FILTER_', 12), 'INVOICE_LIST_FILTER_12'],
    [workspaceKey('DELIVERABLE_SORT_KEY', 12), 'DELIVERABLE_SORT_KEY12'],
    [workspaceKey('CLIENT_PIPELINE_PAGE_', '34'), 'CLIENT_PIPELINE_PAGE_34'],
    [userKey('TIMETRACK_LIST_FILTERS_', 12, 7), 'TIMETRACK_LIST_FILTERS_12_7'],
    [userKey('TIMETRACK_LIST_FILTERS_', 12, 7, 'PROJECT'), 'TIMETRACK_LIST_FILTERS_12_7_PROJECT'],
  ])('%s', (key, expected) => {
    expect(key).toBe(expected);
  });

  // The keys are built inside functions so that the TypeError is thrown within the assertion and
  // not while the table of cases is being set up.
  it.each([
    ['a missing workspace', () => workspaceKey('NOTE_LIST_SORT_KEY_', null)],
    ['an empty workspace id', () => workspaceKey('NOTE_LIST_SORT_KEY_', '')],
    ['a missing user', () => userKey('TIMETRACK_LIST_FILTERS_', 12, undefined)],
  ])('refuses %s rather than share one key across workspaces or users', (_label, build) => {
    expect(build).toThrow(TypeError);
  });
});

describe('showLoadFailure', () => {
  it.each([
    ['the server’s message', answered({ message: 'No access' }), [{ type: 'error', message: 'No access' }]],
    ['the standard text for an answer without one', answered({}), [{ type: 'error', message: LOAD_FAILED }]],
    ['nothing for a failure without an answer', offline, []],
  ])('shows %s as the error toast', (_label, error, expected) => {
    const alerts: unknown[] = [];
    const bus = { emit: (name: string, _context?: null, payload?: unknown) => alerts.push([name, payload]) };
    // The return value must agree with the toasts: true exactly when one was asked for, so the
    // offline case answers false and emits nothing.
    expect(showLoadFailure(bus, error)).toBe(expected.length > 0);
    expect(alerts).toEqual(expected.map((payload) => ['alert', payload]));
  });

  it('announces the bare "error" event with the text when asked to', () => {
    const events: unknown[] = [];
    // The payload is the third argument, after the context, so the fake bus records that one. For
    // "error" it is the bare text, not the object with a type that "alert" carries.
    const bus = { emit: (name: string, _context?: null, payload?: unknown) => events.push([name, payload]) };
    expect(showLoadFailure(bus, answered({ message: 'No access' }), 'error')).toBe(true);
    expect(events).toEqual([['error', 'No access']]);
  });

  it('does nothing before the app has a bus', () => {
    expect(showLoadFailure(null, answered({ message: 'x' }))).toBe(false);
  });
});
