// Notes of a client or project.
export default {
  'new-note-label': 'Create a new note',
  'input-placeholder': "What's on your mind?",
  'sort-asc': 'Date',
  'sort-desc': 'Date',
  'delete-confirm-header': 'Delete note',
  // HTML
  'delete-confirm-message': 'Are you sure you want to delete <nobr>this note?</nobr>',
  updated: 'Edited {date}',
  // HTML
  'empty-state-message': "No notes, yet.<br>What's on your mind?",
} as const;
