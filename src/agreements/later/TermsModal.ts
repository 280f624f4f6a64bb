/*
 * Builds the placeholder for the "Terms block" editor through `later`.
 */
import { later, DELIVERABLES_AND_TERMS } from './later';

export default later('TermsModal', 'Terms block', DELIVERABLES_AND_TERMS);
