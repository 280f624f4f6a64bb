// The pages the card-payment provider's on-boarding returns to.
export { default as RefreshHandler } from './stripe/RefreshHandler.vue';
export { default as ReturnHandler } from './stripe/ReturnHandler.vue';
