import type { RouteLocationRaw } from 'vue-router';

/** The add button's shortcuts, in the order of its list. */
export type AddChoice = 'timer' | 'expense' | 'deliverable' | 'invoice' | 'project' | 'client';

export interface AddShortcut {
  choice: AddChoice;
  /** A glyph of the symbol font. */
  glyph: string;
  /** Catalogue key of the label (the timer's depends on whether one runs). */
  label: string;
  /** Where the shortcut leads; the timer opens its modal instead. */
  to?: RouteLocationRaw;
}

export const ADD_SHORTCUTS: readonly AddShortcut[] = [
  { choice: 'timer', glyph: 'timer', label: 'universal-add.new-timer' },
  {
    choice: 'expense',
    glyph: 'payments',
    label: 'universal-add.expense',
    to: { path: '/accounting', query: { autoCreate: 'true' } },
  },
  {
    choice: 'deliverable',
    glyph: 'splitscreen',
    label: 'universal-add.deliverable',
    to: { path: '/projects', query: { autoCreate: 'deliverable' } },
  },
  {
    choice: 'invoice',
    glyph: 'request_quote',
    label: 'universal-add.invoice',
    to: { path: '/invoices', query: { autoCreate: 'true' } },
  },
  {
    choice: 'project',
    glyph: 'folder_special',
    label: 'universal-add.project',
    to: { path: '/projects', query: { autoCreate: 'project' } },
  },
  { choice: 'client', glyph: 'group', label: 'universal-add.client', to: '/clients/create' },
];
