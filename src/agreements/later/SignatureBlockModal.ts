/*
 * Builds the placeholder for the "Signatures" editor through `later`.
 */
import { later, SIGNING_AND_SENDING } from './later';

export default later('SignatureBlockModal', 'Signatures', SIGNING_AND_SENDING);
