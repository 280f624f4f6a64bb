// What other areas use of the time-tracking area.
export { default as TimeTrackList } from './TimeTrackList.vue';
