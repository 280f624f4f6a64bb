// The download address of a block's image, asked for once per view; a failure leaves it out.
import { defineComponent, type PropType } from 'vue';
import type { Agreement } from '@/core/records/agreements';
import type { FileAttachment } from '@/core/records/shared';
import { ProposalService } from '@/core/services/ProposalService';

export const SignedImage = defineComponent({
  props: {
    proposal: { type: Object as PropType<Agreement>, required: true },
  },
  data() {
    return { imageUrl: null as string | null, gone: false };
  },
  beforeUnmount() {
    this.gone = true;
  },
  methods: {
    async loadImage(file: FileAttachment | null | undefined) {
      if (!file?.fileName) return;
      try {
        const { data } = await new ProposalService().getSignedUrl(
          this.proposal.clientId,
          this.proposal.id,
          file.fileName,
        );
        const url = typeof data?.signedUrl === 'string' ? data.signedUrl : '';
        // Only addresses the web view loads as images; anything else stays out.
        if (!this.gone && /^(https?:|blob:|data:image\/)/i.test(url)) this.imageUrl = url;
      } catch {
        // No picture then; the block says nothing about it.
      }
    },
  },
});
