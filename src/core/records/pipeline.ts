// The sales pipeline: opportunities with their to-dos and comments, the workspace's ordered
// stages, the lead-form answers, and the two fixed scales every pipeline screen shows.
import type { CustomFieldSet } from './account';
import type { CustomValue, FileAttachment } from './shared';

/** One checklist item of an opportunity; the list order is the user's. */
export interface OpportunityToDo {
  /** A version-4 UUID without its hyphens (32 lower-case hex digits), made on the device. */
  id: string;
  item: string;
  complete: boolean;
  /** ISO date (yyyy-mm-dd) or null. */
  dueDate: string | null;
}

export interface OpportunityComment {
  /** A version-4 UUID in its hyphenated form, made on the device. */
  id: string;
  author: string;
  /** The writer's user id; may arrive as text, so compare it as a number. */
  authorId: number | string;
  /** ISO 8601 date-time. */
  timestamp: string;
  /** Markdown or HTML, as `format` says. */
  comment: string;
  format: string;
}

/** One answer of a lead form: the question is HTML, the answer plain text. */
export interface LeadAnswer {
  question: string;
  answer: string;
}

/** What a lead typed into the public lead form. */
export interface LeadFormData {
  businessName?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  phone?: string | null;
  role?: string | null;
  address1?: string | null;
  address2?: string | null;
  city?: string | null;
  locality?: string | null;
  postal?: string | null;
  country?: string | null;
  website?: string | null;
  leadSource?: string | null;
  answers?: LeadAnswer[] | null;
}

/** An entry of the server's history of an opportunity; screens send it back unchanged. */
export interface OpportunityActivity {
  timestamp: string;
  [field: string]: unknown;
}

export type DescriptionFormat = 'HTML' | 'Markdown';

export interface Opportunity {
  id: string;
  name: string | null;
  clientId: string | null;
  statusId: string;
  /** 0 to 4, see `SENTIMENTS`. */
  sentiment: number | null;
  value: number | null;
  /** One of `TIME_PERIODS`' values. */
  timePeriod: string | null;
  estCloseDate: string | null;
  actualCloseDate: string | null;
  description: string | null;
  format: DescriptionFormat | null;
  customValues: CustomValue[];
  formData: LeadFormData | null;
  toDos: OpportunityToDo[];
  comments: OpportunityComment[];
  files: FileAttachment[];
  workflow: OpportunityActivity[];
  archive: boolean;
  /** Set on the device's own copy after a delete, before it is announced; never sent. */
  deleted?: boolean;
}

/** What a new opportunity is created from: the list's add button sends only `statusId`. */
export type NewOpportunity = Partial<Omit<Opportunity, 'id' | 'deleted'>> & { statusId: string };

export interface PipelineStage {
  id: string;
  label: string;
  /** "#" and hexadecimal digits. */
  hexColor: string;
  /** "ClosedWon" and "Complete" are closed; anything else is open. */
  stageType: string;
}

/** The workspace's stages, in pipeline order; a new opportunity starts in the first. */
export interface PipelineStages {
  stages: PipelineStage[];
}

/** The opportunity field set. */
export type PipelineFields = CustomFieldSet;

export const CLOSED_STAGE_TYPES: readonly string[] = ['ClosedWon', 'Complete'];

export function isClosedStage(stage: Pick<PipelineStage, 'stageType'> | null | undefined): boolean {
  return !!stage && CLOSED_STAGE_TYPES.includes(stage.stageType);
}

export interface Sentiment {
  value: number;
  glyph: string;
  color: string;
}

/** The confidence scale, highest first, as the pickers list it. */
export const SENTIMENTS: readonly Sentiment[] = [
  { value: 4, glyph: 'sentiment_very_satisfied', color: '#267AE1' },
  { value: 3, glyph: 'sentiment_satisfied', color: '#1E8449' },
  { value: 2, glyph: 'sentiment_neutral', color: '#2ECC71' },
  { value: 1, glyph: 'sentiment_dissatisfied', color: '#D68910' },
  { value: 0, glyph: 'sentiment_very_dissatisfied', color: '#BA4A00' },
];

export interface TimePeriod {
  value: string;
  label: string;
}

/** How an opportunity's value recurs, in the pickers' order. */
export const TIME_PERIODS: readonly TimePeriod[] = [
  { value: 'OneTime', label: 'One time' },
  { value: 'Day', label: 'Per day' },
  { value: 'Week', label: 'Per week' },
  { value: 'Month', label: 'Per month' },
  { value: 'Quarter', label: 'Per quarter' },
  { value: 'Year', label: 'Per year' },
];

/** A new to-do id: a version-4 UUID without its hyphens. */
export function newToDoId(): string {
  return crypto.randomUUID().replace(/-/g, '');
}

/** A new comment id: a version-4 UUID as it is written, hyphens included. */
export function newCommentId(): string {
  return crypto.randomUUID();
}

/** An empty to-do, as the checklist adds it. */
export function newToDo(): OpportunityToDo {
  return { id: newToDoId(), item: '', complete: false, dueDate: null };
}

/**
 * The next due to-do: among the open to-dos with a due date, the one due first (dates compared
 * as text, locale-aware); among equal dates the first in the user's order. None gives null.
 */
export function nextDueToDo(
  toDos: readonly OpportunityToDo[] | null | undefined,
  compare: (a: string, b: string) => number = (a, b) => a.localeCompare(b),
): OpportunityToDo | null {
  let next: OpportunityToDo | null = null;
  for (const toDo of toDos ?? []) {
    if (toDo.complete || !toDo.dueDate) continue;
    if (!next || compare(toDo.dueDate, next.dueDate!) < 0) next = toDo;
  }
  return next;
}
