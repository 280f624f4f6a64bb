/*
 * Builds the "Comments" placeholder, shown as a popover, through `later`.
 */
import { later, SIGNING_AND_SENDING } from './later';

export default later('CommentsWidget', 'Comments', SIGNING_AND_SENDING, { overlay: 'popover' });
