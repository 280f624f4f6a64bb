// Screens of meetings and forms, loaded on first use.
export { default as MeetingListMain } from './meetings/MeetingListMain.vue';
