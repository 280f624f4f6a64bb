/*
 * Pins down the pipeline helpers and scales by calling them directly, with no shared state between
 * cases. Random ids are checked by shape and uniqueness, while stage and due-date rules run
 * through tables of inputs and expected results. The two scales are compared entry by entry, so a
 * reordering fails as surely as a changed value.
 */
import { describe, expect, it } from 'vitest';
import {
  isClosedStage,
  newCommentId,
  newToDo,
  newToDoId,
  nextDueToDo,
  SENTIMENTS,
  TIME_PERIODS,
  type OpportunityToDo,
} from './pipeline';

/**
 * The id doubles as the item text, so a case can name its expected to-do by id alone.
 */
const toDo = (id: string, complete: boolean, dueDate: string | null): OpportunityToDo => ({
  id,
  item: id,
  complete,
  dueDate,
});

describe('pipeline ids', () => {
  it('makes to-do ids of 32 lower-case hex digits and comment ids as hyphenated version-4 UUIDs', () => {
    const toDoIds = Array.from({ length: 50 }, newToDoId);
    const commentIds = Array.from({ length: 50 }, newCommentId);
    // Without hyphens the version digit 4 is the 13th and the variant digit (8, 9, a or b) the
    // 17th: 12 + 1 + 3 + 1 + 15 = 32.
    for (const id of toDoIds) expect(id).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
    for (const id of commentIds)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set([...toDoIds, ...commentIds]).size).toBe(100);
  });

  it('starts a new to-do empty, open and undated', () => {
    expect(newToDo()).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{32}$/),
      item: '',
      complete: false,
      dueDate: null,
    });
  });
});

describe('closed stages', () => {
  // Matching is exact and case-sensitive, so 'complete' stays open although 'Complete' is closed;
  // a lost deal also counts as open.
  it.each([
    ['ClosedWon', true],
    ['Complete', true],
    ['ClosedLost', false],
    ['Open', false],
    ['complete', false],
    ['', false],
  ])('a stage of type %j is closed: %s', (stageType, closed) => {
    expect(isClosedStage({ stageType })).toBe(closed);
  });

  it('counts no stage as closed', () => {
    expect(isClosedStage(null)).toBe(false);
  });
});

describe('the next due to-do', () => {
  // An empty due date is skipped like null. With 03-05 then 03-01, 'b' replaces 'a'; equal dates
  // compare as 0, which keeps the first.
  it.each([
    ['no to-dos', [], null],
    ['only undated ones', [toDo('a', false, null), toDo('b', false, '')], null],
    ['only complete ones', [toDo('a', true, '2027-01-02')], null],
    ['the earliest open, dated one', [toDo('a', false, '2027-03-05'), toDo('b', false, '2027-03-01')], 'b'],
    [
      'a complete one due earlier does not count',
      [toDo('done', true, '2027-01-01'), toDo('open', false, '2027-03-01')],
      'open',
    ],
    [
      'the first of equal dates',
      [toDo('first', false, '2027-03-01'), toDo('second', false, '2027-03-01')],
      'first',
    ],
    [
      'an undated one beside a dated one',
      [toDo('undated', false, null), toDo('dated', false, '2030-12-31')],
      'dated',
    ],
  ] as const)('%s', (_, toDos, expected) => {
    // Both sides reduce to an id or null, so "nothing due" fits the same table.
    expect(nextDueToDo(toDos as readonly OpportunityToDo[])?.id ?? null).toBe(expected);
  });
});

describe('the fixed scales', () => {
  it('lists the confidence scale from highest to lowest with its glyphs and colours', () => {
    expect(SENTIMENTS.map((s) => [s.value, s.glyph, s.color])).toEqual([
      [4, 'sentiment_very_satisfied', '#267AE1'],
      [3, 'sentiment_satisfied', '#1E8449'],
      [2, 'sentiment_neutral', '#2ECC71'],
      [1, 'sentiment_dissatisfied', '#D68910'],
      [0, 'sentiment_very_dissatisfied', '#BA4A00'],
    ]);
  });

  it('lists the time periods in the pickers order', () => {
    expect(TIME_PERIODS.map((p) => [p.value, p.label])).toEqual([
      ['OneTime', 'One time'],
      ['Day', 'Per day'],
      ['Week', 'Per week'],
      ['Month', 'Per month'],
      ['Quarter', 'Per quarter'],
      ['Year', 'Per year'],
    ]);
  });
});
