/*
 * Builds the placeholder for the "Text block" editor through `later`.
 */
import { later, COVER_AND_BLOCKS } from './later';

export default later('TextAreaModal', 'Text block', COVER_AND_BLOCKS);
