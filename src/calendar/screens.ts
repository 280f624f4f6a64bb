// The calendar page, loaded on first use.
export { default as PalloxCalendar } from './PalloxCalendar.vue';
