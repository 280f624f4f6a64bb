export { default as TimerWidget } from './TimerWidget.vue';
