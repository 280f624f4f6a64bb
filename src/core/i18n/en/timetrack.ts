// Time tracking: entry list, filter, entry editor and the timer widget.
export default {
  sort: {
    asc: 'Date',
    desc: 'Date',
  },
  filters: {
    'quick-filters': 'Quick filters',
    'filter-by': 'Filter by',
    'filters-label': 'Filters | 1 Filter | {count} Filters',
    'specify-dates': 'Date range',
    'select-client': 'Select client',
    'select-user': 'Select user',
    invoiced: 'Invoiced',
    'not-invoiced': 'Not invoiced',
    'text-contains': 'Text contains...',
  },
  edit: {
    title: 'Edit time entry',
    'invoiced-msg': 'This time entry has been invoiced and can not be changed.',
    label: {
      duration: 'Duration',
      start: 'Start',
      stop: 'Stop',
      note: 'Note',
      user: 'User',
    },
    placeholder: {
      note: 'An optional note...',
      time: 'time',
      date: 'date',
    },
    'start-end-error': {
      header: 'Oops...',
      message: 'Start time must be before end time',
    },
  },
  new: {
    title: 'New time entry',
  },
  'delete-button': 'Delete time entry',
  'delete-dialog': {
    heading: 'Delete time entry',
    message: 'Are you sure you want to delete this time entry?',
    'delete-button': 'Delete',
    'cancel-button': 'Nevermind',
    'deleted-successfully': 'Time entry deleted successfully.',
  },
  widget: {
    title: 'Timer',
    'quick-start': 'Quick start from recent',
  },
  // HTML
  'empty-state-message':
    '<p>You have not logged any time, yet.</p><p>Manually add a time entry by clicking the plus sign (+) above.</p><p>Run a timer by clicking the <nobr>stopwatch below.</nobr></p>',
} as const;
