/*
 * Builds the placeholder for the "Accept button" editor through `later`.
 */
import { later, SIGNING_AND_SENDING } from './later';

export default later('AcceptBlockModal', 'Accept button', SIGNING_AND_SENDING);
