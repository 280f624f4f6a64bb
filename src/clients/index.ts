// What the client area offers the other areas.
export { default as FileAttachments } from './files/FileAttachments.vue';
export { sortByName } from './detail/ClientDetailMixin';
