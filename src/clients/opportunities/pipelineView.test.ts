/*
 * Checks the rules behind the opportunity list as plain functions, without a component or a
 * backend. Records are built by small helpers that give each one an id and its next due to-do,
 * then go through `stageGroups` or `applyUpdate`, and the result is reduced to stage labels and
 * names for comparison. Stored filter texts are parsed and counted separately. The helpers share
 * one running counter for ids, so a test that depends on an id sets it itself.
 */
import { describe, expect, it } from 'vitest';
import type { Opportunity, OpportunityToDo, PipelineStage } from '@/core/records/pipeline';
import { opportunityRecord } from '../../../server/fixtures/pipeline';
import {
  applyUpdate,
  defaultFilter,
  filterCount,
  parseFilter,
  stageGroups,
  UNKNOWN_STAGE,
  withNextDue,
  type ListedOpportunity,
  type OpportunityListFilter,
} from './pipelineView';

/**
 * The array order is the pipeline order that the groups must follow. The stage ids are used
 * directly in the filters and records below.
 */
const STAGES: PipelineStage[] = [
  { id: 's1', label: 'Lead', hexColor: '#111111', stageType: 'Open' },
  { id: 's2', label: 'Proposal', hexColor: '#222222', stageType: 'Open' },
  { id: 's3', label: 'Won', hexColor: '#333333', stageType: 'ClosedWon' },
];

/**
 * Shared by opportunities and to-dos and not reset between tests, so generated ids do not repeat,
 * but their values depend on what ran before.
 */
let next = 0;
/**
 * `fields` comes last and can override the id and the stage. Going through `withNextDue` matters
 * for the due-date sort: without it each record would count as undated and the order would fall
 * back to names.
 */
function opp(fields: Partial<Opportunity> = {}): ListedOpportunity {
  return withNextDue(opportunityRecord({ id: `o${++next}`, statusId: 's1', ...fields }));
}
const due = (dueDate: string | null, complete = false): OpportunityToDo => ({
  id: String(++next).padStart(32, '0'),
  item: '',
  complete,
  dueDate,
});
const filter = (fields: Partial<OpportunityListFilter> = {}) => ({ ...defaultFilter(), ...fields });
/**
 * Turns the groups into pairs of label and names, so one comparison checks the order of the
 * groups, their members and the order within each.
 */
const names = (groups: ReturnType<typeof stageGroups>) =>
  groups.map((group) => [group.stage.label, group.opportunities.map((o) => o.name)]);

describe('the stored filter', () => {
  it.each([
    ['missing', null, defaultFilter(), false],
    ['empty', '', defaultFilter(), false],
    ['not JSON', '{archive', defaultFilter(), true],
    ['not an object', '[1]', defaultFilter(), true],
    [
      'archived only',
      '{"archiveStatus":"archived"}',
      { archiveStatus: 'archived', name: null, stage: [] },
      false,
    ],
    [
      'no status at all',
      '{"name":"acme","stage":["s2"]}',
      { archiveStatus: null, name: 'acme', stage: ['s2'] },
      false,
    ],
  ] as const)('%s', (_, text, expected, unreadable) => {
    // Missing and empty text are normal and not reported. "{archive" fails in the JSON parser,
    // whereas "[1]" parses and is refused for being an array. An object without a status gives
    // null, which means both kinds, not the default "active".
    expect(parseFilter(text)).toEqual({ filter: expected, unreadable });
  });
});

describe('filterCount', () => {
  it.each([
    ['the default', defaultFilter(), 0],
    ['archived', filter({ archiveStatus: 'archived' }), 1],
    ['no status (the picker cleared)', filter({ archiveStatus: null }), 1],
    ['a name', filter({ name: 'acme' }), 1],
    ['an empty name', filter({ name: '' }), 0],
    ['stages', filter({ stage: ['s1'] }), 1],
    ['all three', { archiveStatus: null, name: 'a', stage: ['s1', 's2'] }, 3],
  ] as const)('%s counts %i', (_, value, count) => {
    // The count measures the distance from the default, so a null status counts although it
    // filters nothing, and an empty name does not.
    expect(filterCount(value as OpportunityListFilter)).toBe(count);
  });
});

describe('which opportunities pass the filter', () => {
  // The fifth record has "acme" only inside its answers, a list that the text search passes over.
  // The last one is the only record in the second stage, so it also comes last in each result that
  // includes it.
  const all = [
    opp({ name: 'Acme rebrand' }),
    opp({ name: 'Website', formData: { businessName: 'ACME Ltd', firstName: 'Dana' } }),
    opp({ name: 'Brochure' }),
    opp({ name: 'Old acme job', archive: true }),
    opp({ name: 'Lead', formData: { firstName: '', answers: [{ question: 'acme?', answer: 'acme' }] } }),
    opp({ name: 'Brochure 2', statusId: 's2' }),
  ];
  it.each([
    [
      'the default hides archived ones',
      filter(),
      ['Acme rebrand', 'Website', 'Brochure', 'Lead', 'Brochure 2'],
    ],
    ['"archived" shows only archived ones', filter({ archiveStatus: 'archived' }), ['Old acme job']],
    [
      'no status shows both',
      filter({ archiveStatus: null }),
      ['Acme rebrand', 'Website', 'Brochure', 'Old acme job', 'Lead', 'Brochure 2'],
    ],
    [
      '"acme" by name and by a lead field, either case, not by answers',
      filter({ name: 'acme' }),
      ['Acme rebrand', 'Website'],
    ],
    ['upper-case text matches too', filter({ name: 'ACME' }), ['Acme rebrand', 'Website']],
    ['a stage list', filter({ stage: ['s2'] }), ['Brochure 2']],
    ['a stage no longer in the pipeline still filters', filter({ stage: ['gone'] }), []],
  ] as const)('%s', (_, value, expected) => {
    // A null sort keeps the order of `all` within each stage, so the expected names depend on
    // filtering and grouping alone.
    const shown = stageGroups(all, STAGES, value as OpportunityListFilter, null).flatMap((g) =>
      g.opportunities.map((o) => o.name),
    );
    expect(shown).toEqual(expected);
  });
});

describe('grouping', () => {
  it('groups by stage in pipeline order, leaves out empty stages and ends with those whose stage is gone', () => {
    // The records are given out of pipeline order on purpose, and none is in "Proposal", so the
    // result shows both the reordering and the missing empty group.
    const groups = stageGroups(
      [
        opp({ name: 'Won it', statusId: 's3' }),
        opp({ name: 'Orphan', statusId: 'removed' }),
        opp({ name: 'New lead', statusId: 's1' }),
      ],
      STAGES,
      defaultFilter(),
      'name',
    );
    expect(names(groups)).toEqual([
      ['Lead', ['New lead']],
      ['Won', ['Won it']],
      ['[Unknown status]', ['Orphan']],
    ]);
    expect(groups[2].stage).toBe(UNKNOWN_STAGE);
  });

  it('keeps the list order for a sort it does not know', () => {
    const groups = stageGroups([opp({ name: 'b' }), opp({ name: 'a' })], STAGES, defaultFilter(), 'dueDate');
    expect(names(groups)).toEqual([['Lead', ['b', 'a']]]);
  });

  it('sorts names with the locale rules, an empty name first', () => {
    // A null name is compared as empty text and comes first. Plain code-unit order would put
    // "Ärger" after "beta"; the collator places it among the names with A.
    const groups = stageGroups(
      [opp({ name: 'beta' }), opp({ name: 'Alpha' }), opp({ name: null }), opp({ name: 'Ärger' })],
      STAGES,
      defaultFilter(),
      'name',
    );
    expect(names(groups)).toEqual([['Lead', [null, 'Alpha', 'Ärger', 'beta']]]);
  });

  it('sorts by next due: open dated to-dos first, complete and undated ones after, ties by name', () => {
    // "B March 1" has an earlier date, but on a complete to-do, so its next due is 2027-03-01 and
    // it ties with "A March 1"; the name decides. The three without an open dated to-do share the
    // placeholder date and are also ordered by name.
    const groups = stageGroups(
      [
        opp({ name: 'Only complete', toDos: [due('2027-01-01', true)] }),
        opp({ name: 'March 5', toDos: [due('2027-03-05')] }),
        opp({ name: 'Undated', toDos: [due(null)] }),
        opp({ name: 'B March 1', toDos: [due('2027-03-01'), due('2027-02-01', true)] }),
        opp({ name: 'A March 1', toDos: [due(null), due('2027-03-01')] }),
        opp({ name: 'No to-dos' }),
      ],
      STAGES,
      defaultFilter(),
      'nextDue',
    );
    expect(names(groups)).toEqual([
      ['Lead', ['A March 1', 'B March 1', 'March 5', 'No to-dos', 'Only complete', 'Undated']],
    ]);
  });
});

describe('an opportunity saved or deleted on its page', () => {
  // A function, so each case starts from fresh records and none sees another's change.
  const list = () => [opp({ id: 'a', name: 'A' }), opp({ id: 'b', name: 'B' })];
  it.each([
    ['a saved one replaces its copy in place', { id: 'a', name: 'A2' }, ['A2', 'B']],
    ['a new one is appended', { id: 'c', name: 'C' }, ['A', 'B', 'C']],
    ['a deleted one is removed', { id: 'a', name: 'A', deleted: true }, ['B']],
  ])('%s', (_, change, expected) => {
    const updated = applyUpdate(list(), opportunityRecord({ statusId: 's1', ...change }));
    expect(updated?.map((o) => o.name)).toEqual(expected);
  });

  it('ignores a deleted one it never held', () => {
    // Null, and not an equal list, is how the caller learns that there is nothing to update.
    expect(applyUpdate(list(), opportunityRecord({ id: 'z', statusId: 's1', deleted: true }))).toBeNull();
  });

  it('works out the next due of the saved copy, so that it moves to its place', () => {
    const updated = applyUpdate(
      list(),
      opportunityRecord({ id: 'b', name: 'B', statusId: 's2', toDos: [due('2027-05-01')] }),
    )!;
    // The update comes in without a next due, so the value must have been worked out by
    // `applyUpdate`. B keeps its position in the array; it is the grouping that moves it from
    // "Lead" to "Proposal".
    expect(updated[1].nextDue?.dueDate).toBe('2027-05-01');
    expect(names(stageGroups(updated, STAGES, defaultFilter(), 'name'))).toEqual([
      ['Lead', ['A']],
      ['Proposal', ['B']],
    ]);
  });
});
