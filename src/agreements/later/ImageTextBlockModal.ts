/*
 * Builds the placeholder for the "Image with caption" editor through `later`.
 */
import { later, COVER_AND_BLOCKS } from './later';

export default later('ImageTextBlockModal', 'Image with caption', COVER_AND_BLOCKS);
