// What other areas use of the clients area.
export { sortByName } from './detail/ClientDetailMixin';
