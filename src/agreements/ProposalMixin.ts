// What the agreement screens share: their error report and how a signature side is shown.
import { defineComponent } from 'vue';
import type { ContentBlock, SignatureBlock } from '@/core/records/agreements';
import { padSignatureSource, signatureDisplay } from './signatures';
import { typedSignatureStyle } from './styling';

type Side = 'us' | 'them';

function sideOf(block: ContentBlock | null | undefined, side: Side) {
  return block && block.blockType === 'SignatureBlock' ? (block as SignatureBlock)[side] : null;
}

export const ProposalMixin = defineComponent({
  methods: {
    /** An error line for the log and the message as the 30-second error toast. */
    onError(message: string) {
      this.$logger.error('Proposals:' + message);
      this.$eventBus.emit('alert', null, { type: 'error', message });
    },
    /** The image address of a drawn side, or null (typed, unsigned, or not a valid drawing). */
    svgSignature(block: ContentBlock | null | undefined, side: Side = 'us'): string | null {
      const signer = sideOf(block, side);
      if (!signer || String(signer.type ?? '').toLowerCase() !== 'pad') return null;
      return padSignatureSource(signer.signature);
    },
    /** The style of a typed side; none for other kinds. */
    signatureStyle(block: ContentBlock | null | undefined, side: Side = 'us'): { fontFamily: string } | null {
      const signer = sideOf(block, side);
      return signatureDisplay(signer)?.kind === 'typed' ? typedSignatureStyle(signer) : null;
    },
  },
});
