// The block views, each under the name a block's `blockType` holds. A kind without a view is
// shown by nothing (and kept in the agreement as it came).
import type { Component } from 'vue';
import AcceptBlock from './AcceptBlock.vue';
import Deliverables from './Deliverables.vue';
import Files from './Files.vue';
import ImageBlock from './ImageBlock.vue';
import ImageTextBlock from './ImageTextBlock.vue';
import SignatureBlock from './SignatureBlock.vue';
import Terms from './Terms.vue';
import TextArea from './TextArea.vue';

const VIEWS: Record<string, Component> = {
  TextArea,
  ImageBlock,
  ImageTextBlock,
  Files,
  Deliverables,
  Terms,
  SignatureBlock,
  AcceptBlock,
};

export function blockView(blockType: unknown): Component | null {
  return typeof blockType === 'string' && Object.hasOwn(VIEWS, blockType) ? VIEWS[blockType] : null;
}
