// The team list and its modals and card, loaded on first visit.
export { default as UserList } from './team/UserList.vue';
