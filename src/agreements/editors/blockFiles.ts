// What the block editors share: the agreement's file calls, failures told to the user, and
// answers that arrive after an editor has closed.
import { defineComponent, type PropType } from 'vue';
import { serverMessage } from '@/core/kit';
import { describeError } from '@/core/log/describeError';
import type { Agreement, ContentBlock } from '@/core/records/agreements';
import type { FileAttachment } from '@/core/records/shared';
import { ProposalService } from '@/core/services/ProposalService';
import { closeModal, Role } from '@/ui/overlay/overlay';

export const EDITOR_TEXTS = {
  uploadFailed: 'The file could not be uploaded.',
  deleteFailed: 'The file could not be deleted.',
  removeFile: (name: string) => 'Remove ' + name,
  deleteImage: 'Delete image',
} as const;

const service = new ProposalService();

/** A signed address the web view may show as an image. */
export function showableImage(url: unknown): string | null {
  return typeof url === 'string' && /^(https?:|blob:|data:image\/)/i.test(url) ? url : null;
}

export const BlockEditor = defineComponent({
  props: {
    proposal: { type: Object as PropType<Agreement>, required: true },
    contentBlock: { type: Object as PropType<ContentBlock>, required: true },
  },
  data() {
    return { gone: false };
  },
  beforeUnmount() {
    this.gone = true;
  },
  methods: {
    failed(error: unknown, fallback: string) {
      this.$logger.error('Proposals:' + describeError(error));
      this.$eventBus.emit('alert', null, { type: 'error', message: serverMessage(error, fallback) });
    },
    /** The stored file's entry, or null after telling the user why not. */
    async upload(file: File): Promise<FileAttachment | null> {
      try {
        const { data } = await service.uploadFileAttachment(
          this.proposal.clientId,
          this.proposal.id,
          file,
          file.name,
        );
        if (!data || typeof data.fileName !== 'string') throw new Error('No file in the answer');
        return data;
      } catch (error) {
        if (!this.gone) this.failed(error, EDITOR_TEXTS.uploadFailed);
        return null;
      }
    },
    /** Whether the server deleted the file; a failure is told unless `quiet`. */
    async deleteFile(fileName: string, quiet = false): Promise<boolean> {
      try {
        await service.deleteFileAttachment(this.proposal.clientId, this.proposal.id, fileName);
        return true;
      } catch (error) {
        if (!quiet && !this.gone) this.failed(error, EDITOR_TEXTS.deleteFailed);
        return false;
      }
    },
    async signedImage(fileName: string): Promise<string | null> {
      try {
        const { data } = await service.getSignedUrl(this.proposal.clientId, this.proposal.id, fileName);
        return showableImage(data?.signedUrl);
      } catch {
        return null;
      }
    },
    done(result: unknown) {
      if (this.gone) return;
      void closeModal(result, result === 'delete' ? Role.confirm : Role.save);
    },
    cancel() {
      void closeModal(undefined, Role.cancel);
    },
  },
});
