/*
 * Builds the send-method placeholder, a popover offering "email" and "link".
 */
import { later, SIGNING_AND_SENDING } from './later';

export default later('SelectSendMethodPopover', 'Select sending method', SIGNING_AND_SENDING, {
  overlay: 'popover',
  choices: ['email', 'link'],
});
