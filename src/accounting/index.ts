// What other areas use of the accounting area.
export { default as ExpenseList } from './expenses/ExpenseList.vue';
