// What the opportunity list shows, apart from the screen: the stored filter and sort, which
// opportunities pass the filter, their next due to-do, the stage groups in pipeline order and
// the order within each, and how a change made elsewhere enters the list.
import {
  nextDueToDo,
  type Opportunity,
  type OpportunityToDo,
  type PipelineStage,
} from '@/core/records/pipeline';

export interface OpportunityListFilter {
  /** "active", "archived", or null for both. */
  archiveStatus: 'active' | 'archived' | null;
  /** The "contains" text, or null. */
  name: string | null;
  /** Stage ids; empty for every stage. */
  stage: string[];
}

export type OpportunitySort = 'name' | 'nextDue';

/** An opportunity as the list holds it, with its next due to-do and its group worked out. */
export type ListedOpportunity = Opportunity & { nextDue?: OpportunityToDo | null; groupId?: string };

export const FILTER_KEY = 'OPPORTUNITY_LIST_FILTER_';
/** No underscore before the account id, unlike the filter's key. */
export const SORT_KEY = 'OPPORTUNITY_SORT_KEY';
export const DEFAULT_SORT: OpportunitySort = 'name';
export const SORTS: readonly OpportunitySort[] = ['name', 'nextDue'];

/** The group of opportunities whose stage is no longer in the pipeline; no stage id can equal it. */
export const UNKNOWN_STAGE: PipelineStage = {
  id: '\u0000unknown',
  label: '[Unknown status]',
  hexColor: '#000000',
  stageType: 'Open',
};

/** A missing next due sorts after every date. */
const NO_DUE_DATE = '9999-99-99';

// One collator for every comparison: the same order as `localeCompare`, without its set-up cost
// on each of the many comparisons a long list's sort makes.
export const compareText: (a: string, b: string) => number = new Intl.Collator().compare;

export function defaultFilter(): OpportunityListFilter {
  return { archiveStatus: 'active', name: null, stage: [] };
}

/**
 * The filter from its stored text: missing or empty text gives the default, and so does text
 * that is not a filter (which is also reported, so that the caller can log it).
 */
export function parseFilter(text: string | null | undefined): {
  filter: OpportunityListFilter;
  unreadable: boolean;
} {
  if (!text) return { filter: defaultFilter(), unreadable: false };
  try {
    const value = JSON.parse(text) as Record<string, unknown> | null;
    if (!value || typeof value !== 'object' || Array.isArray(value)) throw new TypeError('not an object');
    const status = value.archiveStatus;
    return {
      filter: {
        archiveStatus: status === 'active' || status === 'archived' ? status : null,
        name: typeof value.name === 'string' ? value.name : null,
        stage: Array.isArray(value.stage)
          ? value.stage.filter((id): id is string => typeof id === 'string')
          : [],
      },
      unreadable: false,
    };
  } catch {
    return { filter: defaultFilter(), unreadable: true };
  }
}

/** How many filter settings differ from "active, any name, every stage". */
export function filterCount(filter: OpportunityListFilter): number {
  return (filter.archiveStatus !== 'active' ? 1 : 0) + (filter.name ? 1 : 0) + (filter.stage?.length ? 1 : 0);
}

/**
 * The name, or any lead-form field with a name and a text value, contains the filter text (both
 * lower-cased). Lists and objects of the form (its answers) are not text and never match.
 */
function matchesText(opportunity: Opportunity, wanted: string): boolean {
  if ((opportunity.name ?? '').toLowerCase().includes(wanted)) return true;
  const form = opportunity.formData;
  if (!form) return false;
  return Object.entries(form).some(
    ([field, value]) =>
      field !== '' &&
      (typeof value === 'string' || typeof value === 'number') &&
      String(value) !== '' &&
      String(value).toLowerCase().includes(wanted),
  );
}

export function withNextDue(opportunity: Opportunity): ListedOpportunity {
  const listed = opportunity as ListedOpportunity;
  listed.nextDue = nextDueToDo(opportunity.toDos, compareText);
  return listed;
}

export function sortByName(a: Opportunity, b: Opportunity): number {
  return compareText(a.name ?? '', b.name ?? '');
}

export function sortByNextDue(a: ListedOpportunity, b: ListedOpportunity): number {
  return (
    compareText(a.nextDue?.dueDate ?? NO_DUE_DATE, b.nextDue?.dueDate ?? NO_DUE_DATE) || sortByName(a, b)
  );
}

export interface StageGroup {
  stage: PipelineStage;
  opportunities: ListedOpportunity[];
}

/**
 * The groups shown: the opportunities that pass the filter, one group per stage in pipeline
 * order (empty ones left out), then those whose stage is gone, each group in the sort's order.
 * A sort of neither kind keeps the list's own order.
 */
export function stageGroups(
  opportunities: readonly ListedOpportunity[],
  stages: readonly PipelineStage[],
  filter: OpportunityListFilter,
  sort: string | null,
): StageGroup[] {
  const byStage = new Map<string, ListedOpportunity[]>(stages.map((stage) => [stage.id, []]));
  const unknown: ListedOpportunity[] = [];
  // The filter is read once, not once per record: it may be a reactive object, whose every read
  // is tracked, and the list may hold tens of thousands of records.
  const status = filter.archiveStatus;
  const chosenStages = filter.stage?.length ? new Set(filter.stage) : null;
  const text = filter.name ? filter.name.toLowerCase() : null;
  for (const opportunity of opportunities) {
    if (status === 'active' ? opportunity.archive : status === 'archived' && !opportunity.archive) continue;
    if (chosenStages && !chosenStages.has(opportunity.statusId)) continue;
    if (text && !matchesText(opportunity, text)) continue;
    (byStage.get(opportunity.statusId) ?? unknown).push(opportunity);
  }
  const compare = sort === 'name' ? sortByName : sort === 'nextDue' ? sortByNextDue : null;
  const groups: StageGroup[] = [];
  const seen = new Set<string>();
  for (const stage of [...stages, UNKNOWN_STAGE]) {
    // A stage listed twice shows once.
    if (seen.has(stage.id)) continue;
    seen.add(stage.id);
    const members = stage === UNKNOWN_STAGE ? unknown : byStage.get(stage.id)!;
    if (members.length === 0) continue;
    if (compare) members.sort(compare);
    // Where the list starts each stage's heading; kept on the record, where a long list's
    // renderer reads it for every row at no cost.
    for (const member of members) member.groupId = stage.id;
    groups.push({ stage, opportunities: members });
  }
  return groups;
}

/**
 * The list after an opportunity was saved or deleted elsewhere: a saved one replaces its old
 * copy in place or is appended; a deleted one is removed. Answers null when nothing changes.
 */
export function applyUpdate(
  opportunities: readonly ListedOpportunity[],
  update: Opportunity,
): ListedOpportunity[] | null {
  const index = opportunities.findIndex((opportunity) => opportunity.id === update.id);
  if (update.deleted) {
    if (index < 0) return null;
    return [...opportunities.slice(0, index), ...opportunities.slice(index + 1)];
  }
  const next = [...opportunities];
  const listed = withNextDue({ ...update });
  if (index < 0) next.push(listed);
  else next[index] = listed;
  return next;
}
