// What other areas use of the time-tracking area.
export { default as TimeTrackList } from './TimeTrackList.vue';

/** The time-entry editor (`id`, `timeTrackService`, `projectList`, `deliverableList`), loaded on first use. */
export const loadTimeTrackEdit = () => import('./TimeTrackEdit.vue').then((m) => m.default);
