/*
 * Checks the palette's layout, the random choice of a colour and the light-or-dark test on one
 * shared `ClientPalette`. Fixed values for `Math.random` make the choice predictable, and one test
 * draws with the real generator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientPalette } from './ClientPalette';

const ALL = [
  '#8EA3B8',
  '#FFA5B6',
  '#CE62E9',
  '#008556',
  '#3BDBBE',
  '#51CF66',
  '#FEBB37',
  '#E86825',
  '#FD7E14',
  '#FA5252',
  '#7950F2',
  '#4F72FF',
];

describe('ClientPalette', () => {
  const palette = new ClientPalette();

  afterEach(() => {
    // A fixed `Math.random` would otherwise stay in force for the tests that follow.
    vi.restoreAllMocks();
  });

  it('holds three rows of four colours in picker order', () => {
    expect(palette.palette).toEqual([ALL.slice(0, 4), ALL.slice(4, 8), ALL.slice(8)]);
  });

  it('picks a free colour, each with the same chance', () => {
    const inUse = ALL.filter((c) => c !== '#008556' && c !== '#4F72FF');
    // Two colours are free, in palette order: 0 * 2 gives index 0, and 0.99 * 2 = 1.98 rounds down
    // to index 1.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.99);
    expect(palette.getRandomColor(inUse)).toBe('#008556');
    expect(palette.getRandomColor(inUse)).toBe('#4F72FF');
  });

  it('never picks a colour in use while others are free', () => {
    const picks = new Set<string>();
    for (let i = 0; i < 200; i++) picks.add(palette.getRandomColor(['#8EA3B8']));
    expect(picks.has('#8EA3B8')).toBe(false);
    expect([...picks].every((c) => ALL.includes(c))).toBe(true);
  });

  // With all twelve to choose from, 0.5 * 12 gives index 6. In the last row neither string equals
  // a palette entry exactly, so "#8EA3B8" itself can still be picked.
  it.each([
    ['every colour in use', ALL, 0.5, ALL[6]],
    ['nothing in use', [], 0.5, ALL[6]],
    ['only a custom colour and a lower-case palette colour in use', ['#123456', '#8ea3b8'], 0, ALL[0]],
  ])('chooses among all twelve with %s', (_, inUse, random, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(palette.getRandomColor(inUse)).toBe(expected);
  });

  it.each([
    ['#FEBB37', true], // 191.985
    ['#CE62E9', true], // 145.682
    ['#E86825', false], // 134.634
    ['#7950F2', false], // 110.727
    ['#01E724', true], // exactly 140
    ['#00EC0C', false], // 139.9
    ['FFFFFF', true],
    ['#000000', false],
    ['#FFF', true],
    ['fff', true],
    ['#000', false],
    ['', true],
    [null, true],
    [undefined, true],
    ['#GG0000', false],
    ['#FFFF', false],
  ])('isLightHexColor(%j) is %s', (color, light) => {
    expect(palette.isLightHexColor(color)).toBe(light);
  });
});
