// The subtask list: what Enter and Backspace do to the task's own array, where the focus goes,
// and that a reorder hands up a new array while everything else changes the given one in place.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { Subtask } from '@/core/records/tasks';
import { cleanUp, fire, mountInApp, tap, type Mounted } from '@/test/uiTestKit';
import Tasks from './Tasks.vue';

afterEach(() => cleanUp());

/**
 * The array is reactive so that a change made in place redraws the mounted component. Ids follow
 * the position: list('a', 'b') gives id0 and id1.
 */
const list = (...texts: string[]): Subtask[] =>
  reactive(texts.map((description, i) => ({ id: 'id' + i, description, complete: false })));

/**
 * Queried anew on every call, because inserting or removing a subtask changes which element stands
 * at an index.
 */
const fields = (mounted: Mounted) => [
  ...(mounted.wrapper.element as HTMLElement).querySelectorAll<HTMLIonInputElement>(
    '[data-test="subtask-text"]',
  ),
];

/** A key released in the n-th field, whose text is what the field holds at that moment. */
async function release(mounted: Mounted, index: number, key: string, text: string) {
  const field = fields(mounted)[index];
  // The text is carried by a temporary native input inside the field. The event's target is then
  // that input, and bubbling takes the event up to listeners on the field or above it.
  const input = document.createElement('input');
  input.value = text;
  field.appendChild(input);
  input.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
  // Listeners run synchronously inside dispatchEvent, so the input can go at once; left in place,
  // it would pile up with the next key's.
  input.remove();
  await vi.waitFor(() => undefined);
}

async function mounted(tasks: Subtask[]) {
  const m = await mountInApp(Tasks, { tasks });
  const focused: string[] = [];
  for (const field of fields(m)) {
    // Only fields present at mounting get this stub. A row inserted later has no mock to assert
    // on.
    field.setFocus = vi.fn(async () => {
      focused.push(field.value as string);
    });
  }
  return { m, focused };
}

describe('Tasks', () => {
  // Each row holds a name, the starting texts, the keys as [index, key, text in the field], and
  // the texts expected afterwards.
  it.each([
    [
      'Enter in the second of three inserts an empty one third',
      ['a', 'b', 'c'],
      [[1, 'Enter', 'b']],
      ['a', 'b', '', 'c'],
    ],
    [
      'Backspace in a field with text never removes',
      ['a', 'b'],
      [
        [1, 'Backspace', 'b'],
        [1, 'Backspace', 'b'],
      ],
      ['a', 'b'],
    ],
    [
      'the Backspace that empties a field arms it, the next removes',
      ['a', 'b'],
      [
        [1, 'Backspace', ''],
        [1, 'Backspace', ''],
      ],
      ['a'],
    ],
    [
      'Delete counts as Backspace',
      ['a', 'b'],
      [
        [0, 'Delete', ''],
        [0, 'Delete', ''],
      ],
      ['b'],
    ],
    [
      'text typed after arming disarms',
      ['a', 'b'],
      [
        [1, 'Backspace', ''],
        [1, 'Backspace', 'x'],
        [1, 'Backspace', ''],
      ],
      ['a', 'b'],
    ],
    [
      'other keys leave the arming: typing then emptying removes at once',
      ['a', 'b'],
      [
        [1, 'Backspace', ''],
        [1, 'x', 'x'],
        [1, 'Backspace', ''],
      ],
      ['a'],
    ],
  ] as [string, string[], [number, string, string][], string[]][])(
    '%s',
    async (_name, start, keys, after) => {
      const tasks = list(...start);
      const { m } = await mounted(tasks);
      // One key at a time, since an index refers to the list as the previous key left it. In the
      // disarming case the texts '', 'x', '' arm, disarm and arm again, so nothing is removed.
      for (const [index, key, text] of keys) await release(m, index, key, text);
      expect(tasks.map((t) => t.description)).toEqual(after);
    },
  );

  it('moves the focus to the subtask before a removed one, and nowhere after removing the first', async () => {
    const tasks = list('a', '', 'c');
    const { m } = await mounted(tasks);
    // Taken before any removal: this is the field of 'a', while fields(m)[0] at the end of the
    // test is the field of 'c'.
    const before = fields(m)[0];
    await release(m, 1, 'Backspace', '');
    await release(m, 1, 'Backspace', '');
    // Polled, because the focus may move only after the key has been handled.
    await vi.waitFor(() => expect(before.setFocus).toHaveBeenCalled());
    await release(m, 0, 'Backspace', '');
    await release(m, 0, 'Backspace', '');
    expect(tasks.map((t) => t.description)).toEqual(['c']);
    expect(fields(m)[0].setFocus).not.toHaveBeenCalled();
  });

  it('adds an empty, unticked subtask with a 32-hex id at the end, in the given array', async () => {
    const tasks = list();
    const m = await mountInApp(Tasks, { tasks });
    await tap(m.wrapper.element.querySelector('[data-test="subtask-add"]'));
    // The check reads the array passed in as a prop, so adding to a copy would fail here.
    expect(tasks).toEqual([
      { id: expect.stringMatching(/^[0-9a-f]{32}$/), description: '', complete: false },
    ]);
  });

  it('hands a reorder up as a new array and leaves the given one as it was', async () => {
    const tasks = list('a', 'b', 'c');
    const m = await mountInApp(Tasks, { tasks });
    const group = m.wrapper.element.querySelector('ion-reorder-group')!;
    await fire(group, 'ionReorderEnd', {
      from: 0,
      to: 2,
      // Stands in for Ionic's complete(), which returns the reordered items when given an array.
      // Moving 0 to 2 turns a, b, c into b, c, a without touching the array it was given.
      complete: (items: Subtask[]) => [items[1], items[2], items[0]],
    });
    // The outer level of emitted() is the calls and the inner one the arguments, so this takes the
    // first argument of the first event.
    const [[reordered]] = m.component().emitted('reorder') as [[Subtask[]]];
    expect(reordered.map((t) => t.description)).toEqual(['b', 'c', 'a']);
    expect(tasks.map((t) => t.description)).toEqual(['a', 'b', 'c']);
  });
});
