// The communicator modal, loaded when it is first opened.
export { default as Communicator } from './CommunicatorModal.vue';
