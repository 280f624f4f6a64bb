// Screens of time tracking, loaded on first use.
export { default as TimeTrackListMain } from './TimeTrackListMain.vue';
