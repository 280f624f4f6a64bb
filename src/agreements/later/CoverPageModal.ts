/*
 * Builds the placeholder for the "Cover settings" editor through `later`.
 */
import { later, COVER_AND_BLOCKS } from './later';

export default later('CoverPageModal', 'Cover settings', COVER_AND_BLOCKS);
