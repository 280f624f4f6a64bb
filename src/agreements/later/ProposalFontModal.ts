/*
 * Builds the placeholder for the "Edit font" editor through `later`.
 */
import { later, COVER_AND_BLOCKS } from './later';

export default later('ProposalFontModal', 'Edit font', COVER_AND_BLOCKS);
