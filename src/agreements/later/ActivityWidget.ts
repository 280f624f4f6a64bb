/*
 * Builds the "Activity" placeholder, shown as a popover, through `later`.
 */
import { later, SIGNING_AND_SENDING } from './later';

export default later('ActivityWidget', 'Activity', SIGNING_AND_SENDING, { overlay: 'popover' });
