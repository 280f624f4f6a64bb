/*
 * Builds the placeholder for the "Attachments" editor through `later`.
 */
import { later, COVER_AND_BLOCKS } from './later';

export default later('FilesModal', 'Attachments', COVER_AND_BLOCKS);
