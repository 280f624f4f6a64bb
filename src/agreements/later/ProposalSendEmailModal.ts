/*
 * Builds the placeholder for the "Send agreement" editor through `later`.
 */
import { later, SIGNING_AND_SENDING } from './later';

export default later('ProposalSendEmailModal', 'Send agreement', SIGNING_AND_SENDING);
