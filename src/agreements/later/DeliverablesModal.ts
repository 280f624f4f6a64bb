/*
 * Builds the placeholder for the "Deliverables & timeline" editor through `later`.
 */
import { later, DELIVERABLES_AND_TERMS } from './later';

export default later('DeliverablesModal', 'Deliverables & timeline', DELIVERABLES_AND_TERMS);
