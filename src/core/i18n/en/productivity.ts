// The to-do, note and notification modal.
export default {
  'to-do': "To-do's",
  notes: 'Notes',
  notifications: 'Notifications',
  'todo-list': 'To-do list',
  'add-todo': 'Add to-do',
  'add-note': 'Add note',
  'no-notifications': 'There are currently no notifications for you.',
} as const;
