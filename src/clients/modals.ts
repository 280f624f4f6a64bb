// The client editors that the client pages open as modals.
export { default as ClientEdit } from './edit/ClientEdit.vue';
export { default as ClientTerms } from './edit/ClientTerms.vue';
