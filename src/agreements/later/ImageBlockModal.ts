/*
 * Builds the placeholder for the "Centered image" editor through `later`.
 */
import { later, COVER_AND_BLOCKS } from './later';

export default later('ImageBlockModal', 'Centered image', COVER_AND_BLOCKS);
