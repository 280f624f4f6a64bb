// The unbilled time entries of an hours line as a tree of months, weeks and days, each with a
// check box that is checked, unchecked or partly checked. Read in the device's time zone; weeks
// start on Monday, and a week that spans two months is split at the 1st.
import { DateTime } from 'luxon';
import type { TimeEntry } from '@/core/records/time';
import { hoursOf } from '../money';

export type ContainerType = 'month' | 'week' | 'day';

export interface HourContainer {
  kind: 'container';
  type: ContainerType;
  key: string;
  /** The start of the period, in milliseconds. */
  timestamp: number;
  /** Seconds of all the entries below. */
  duration: number;
  children: HourNode[];
  expanded: boolean;
  checked: boolean;
  indeterminate: boolean;
  parent: HourContainer | null;
}

export interface HourLeaf {
  kind: 'entry';
  key: string;
  entry: TimeEntry;
  checked: boolean;
  parent: HourContainer;
}

export type HourNode = HourContainer | HourLeaf;

/** One row on screen: a node and how deep it sits (months 0, entries 3). */
export interface HourRow {
  node: HourNode;
  depth: number;
}

/** What a change hands to the line: decimal hours, the seconds they come from, the entries. */
export interface HourSelection {
  hours: number;
  seconds: number;
  eventIds: string[];
}

const seconds = (entry: TimeEntry) => (Number.isFinite(entry.duration) ? Math.round(entry.duration!) : 0);

function container(type: ContainerType, start: DateTime, parent: HourContainer | null): HourContainer {
  return {
    kind: 'container',
    type,
    key: `${type}-${start.toMillis()}`,
    timestamp: start.toMillis(),
    duration: 0,
    children: [],
    expanded: false,
    checked: true,
    indeterminate: false,
    parent,
  };
}

/** The container of `siblings` that starts at `start`, made (and the siblings sorted) when missing. */
function childAt(
  siblings: HourNode[],
  type: ContainerType,
  start: DateTime,
  parent: HourContainer | null,
): HourContainer {
  const found = siblings.find(
    (child): child is HourContainer => child.kind === 'container' && child.timestamp === start.toMillis(),
  );
  if (found) return found;
  const made = container(type, start, parent);
  siblings.push(made);
  siblings.sort((a, b) => (a as HourContainer).timestamp - (b as HourContainer).timestamp);
  return made;
}

export class HourTree {
  readonly months: HourContainer[] = [];

  constructor(entries: readonly TimeEntry[], checkedIds: readonly string[] | null | undefined) {
    const wanted = new Set(checkedIds ?? []);
    const copies = JSON.parse(JSON.stringify(entries ?? [])) as TimeEntry[];
    copies.forEach((entry, index) => {
      const start = DateTime.fromISO(entry.timerStart);
      if (!start.isValid) return;
      const monthStart = start.startOf('month');
      let weekStart = start.startOf('week');
      if (weekStart < monthStart) weekStart = monthStart;
      const month = childAt(this.months, 'month', monthStart, null);
      const week = childAt(month.children, 'week', weekStart, month);
      const day = childAt(week.children, 'day', start.startOf('day'), week);
      day.children.push({
        kind: 'entry',
        key: `entry-${index}-${entry.id}`,
        entry,
        checked: wanted.has(entry.id),
        parent: day,
      });
      for (const node of [day, week, month]) node.duration += seconds(entry);
    });
    this.settle();
  }

  /** The rows on screen: every month, and the children of each expanded container. */
  rows(): HourRow[] {
    const rows: HourRow[] = [];
    const walk = (nodes: HourNode[], depth: number) => {
      for (const node of nodes) {
        rows.push({ node, depth });
        if (node.kind === 'container' && node.expanded) walk(node.children, depth + 1);
      }
    };
    walk(this.months, 0);
    return rows;
  }

  toggleExpanded(node: HourContainer): void {
    node.expanded = !node.expanded;
  }

  /**
   * A tap on a node's box: it and everything below take the opposite of its own `checked`, so a
   * partly checked box unchecks when it was checked last and checks when it was unchecked last.
   */
  toggleChecked(node: HourNode): HourSelection {
    const value = !node.checked;
    const spread = (target: HourNode) => {
      target.checked = value;
      if (target.kind === 'container') target.children.forEach(spread);
    };
    spread(node);
    this.settle();
    return this.selection();
  }

  /** The checked entries: their hours and their ids in tree order. */
  selection(): HourSelection {
    const leaves = this.leaves().filter((leaf) => leaf.checked);
    const all = leaves.map((leaf) => seconds(leaf.entry));
    const total = all.reduce((sum, s) => sum + s, 0);
    return { hours: hoursOf(all), seconds: total, eventIds: leaves.map((leaf) => leaf.entry.id) };
  }

  private leaves(): HourLeaf[] {
    const found: HourLeaf[] = [];
    const walk = (nodes: HourNode[]) => {
      for (const node of nodes) {
        if (node.kind === 'entry') found.push(node);
        else walk(node.children);
      }
    };
    walk(this.months);
    return found;
  }

  /** Each container's state from its entries, bottom-up; a partial one keeps its `checked`. */
  private settle(): void {
    const visit = (node: HourContainer): { all: boolean; none: boolean } => {
      let all = true;
      let none = true;
      for (const child of node.children) {
        const state = child.kind === 'entry' ? { all: child.checked, none: !child.checked } : visit(child);
        all &&= state.all;
        none &&= state.none;
      }
      if (node.children.length === 0) return { all: node.checked, none: !node.checked };
      if (all) {
        node.checked = true;
        node.indeterminate = false;
      } else if (none) {
        node.checked = false;
        node.indeterminate = false;
      } else {
        node.indeterminate = true;
      }
      return { all, none };
    };
    this.months.forEach(visit);
  }
}

/** "January 2025", "01/27 - 02/02" (to the calendar Sunday), "02/01", or the entry's text. */
export function nodeLabel(node: HourNode): string {
  if (node.kind === 'entry') return node.entry.notes || node.entry.deliverableName || ' -- ';
  const start = DateTime.fromMillis(node.timestamp).setLocale('en-US');
  if (node.type === 'month') return start.toFormat('MMMM yyyy');
  if (node.type === 'week') return `${start.toFormat('MM/dd')} - ${start.endOf('week').toFormat('MM/dd')}`;
  return start.toFormat('MM/dd');
}

/** Seconds as HH:MM:SS, the hours not wrapped at a day: 30 hours is "30:00:00". */
export function clock(totalSeconds: number | null | undefined): string {
  const total = Math.max(0, Math.round(totalSeconds ?? 0));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 3600))}:${pad(Math.floor((total % 3600) / 60))}:${pad(total % 60)}`;
}

export function nodeDuration(node: HourNode): number {
  return node.kind === 'entry' ? seconds(node.entry) : node.duration;
}
