// Screens of the sales pipeline, loaded on first use.
export { default as OpportunityDetail } from './pipeline/OpportunityDetail.vue';
