/*
 * Checks that a list builds its entries on demand, passes for a plain array and refuses writes.
 * Each test hands in its own builder, and the first one records its calls to show what was built
 * and when.
 */
import { describe, expect, it } from 'vitest';
import { isProxy, markRaw } from 'vue';
import { lazyList } from './lazyList';

describe('lazyList', () => {
  it('builds an entry when it is first read, and only once', () => {
    const built: number[] = [];
    // The builder makes a new object on each call, so the `toBe` below would fail if an entry were
    // built twice.
    const list = lazyList(1000, (index) => (built.push(index), { index }));
    expect(list.length).toBe(1000);
    expect(built).toEqual([]);
    expect(list[998].index).toBe(998);
    expect(list[998]).toBe(list[998]);
    expect(built).toEqual([998]);
    expect(list[1000]).toBeUndefined();
    expect(list[-1 as number]).toBeUndefined();
  });

  it('reads as an array to array code, Vue included', () => {
    const list = lazyList(4, (index) => index * 10);
    expect(Array.isArray(list)).toBe(true);
    expect(list.map((value) => value + 1)).toEqual([1, 11, 21, 31]);
    expect([...list]).toEqual([0, 10, 20, 30]);
    expect(Object.keys(list)).toEqual(['0', '1', '2', '3']);
    expect(2 in list).toBe(true);
    expect(4 in list).toBe(false);
    expect(list).toEqual([0, 10, 20, 30]);
    expect(isProxy(markRaw(list))).toBe(false);
  });

  it('refuses writes', () => {
    // The cast drops `readonly`, so the writes compile and are refused at run time.
    const list = lazyList(2, () => 'a') as string[];
    expect(() => {
      list[0] = 'b';
    }).toThrow(TypeError);
    expect(() => list.push('c')).toThrow(TypeError);
    expect([...list]).toEqual(['a', 'a']);
  });
});
