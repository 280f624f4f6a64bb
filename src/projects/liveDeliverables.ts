// The workspace's task list as the project management page holds it: replaced whole by a load,
// patched by the editor's results and by live messages through an id → position index, so a
// message costs a lookup rather than a search of thousands of tasks.
import type { LiveMessage } from '@/core/records/shared';
import type { Deliverable } from '@/core/records/tasks';

/** The status a live task entry carries when the task was deleted. */
export const DELETED_STATUS = '__deleted__';

export interface KanbanUpdateItem {
  deliverableId: string;
  kanbanSort: number | null;
  statusId: string;
}

export class LiveDeliverables {
  list: Deliverable[] = [];
  /** The position of the first entry of each id. */
  private index = new Map<string, number>();

  replace(list: Deliverable[]): void {
    this.list = list;
    this.reindex();
  }

  private reindex(): void {
    this.index = new Map();
    this.list.forEach((task, at) => {
      if (!this.index.has(task.id)) this.index.set(task.id, at);
    });
  }

  /** Replaces the first entry with the task's id, or appends the task. */
  upsert(task: Deliverable): void {
    const at = this.index.get(task.id);
    if (at === undefined) {
      this.index.set(task.id, this.list.length);
      this.list.push(task);
    } else this.list[at] = task;
  }

  /** Removes the first entry with that id; answers whether there was one. */
  remove(id: string): boolean {
    const at = this.index.get(id);
    if (at === undefined) return false;
    this.list.splice(at, 1);
    this.reindex();
    return true;
  }

  /** Applies a message of the projects' channels; answers whether the list changed. */
  apply(event: LiveMessage | null | undefined): boolean {
    if (!event) return false;
    if (event.userMetadata === 'ProjectDeliverableMini') {
      const task = event.message as Deliverable | null;
      if (!task || typeof task !== 'object' || typeof task.id !== 'string') return false;
      if (task.statusId === DELETED_STATUS) return this.remove(task.id);
      this.upsert(task);
      return true;
    }
    if (event.userMetadata === 'KanbanUpdate') {
      if (!Array.isArray(event.message)) return false;
      let changed = false;
      for (const item of event.message as KanbanUpdateItem[]) {
        const at = item ? this.index.get(item.deliverableId) : undefined;
        if (at === undefined) continue;
        // A new record, so that views holding the old one see the change.
        this.list[at] = { ...this.list[at], kanbanSort: item.kanbanSort, statusId: item.statusId };
        changed = true;
      }
      return changed;
    }
    return false;
  }
}
