// The editor of each block kind, loaded when first opened. Each is a modal given the agreement
// and one block; it closes with the edited block, "delete", or nothing.
import type { Component } from 'vue';

type Loader = () => Promise<Component>;

const EDITORS: Record<string, Loader> = {
  TextArea: () => import('../editors/text/TextAreaModal.vue').then((m) => m.default),
  ImageBlock: () => import('../editors/image/ImageBlockModal.vue').then((m) => m.default),
  ImageTextBlock: () => import('../editors/image/ImageTextBlockModal.vue').then((m) => m.default),
  Files: () => import('../editors/files/FilesModal.vue').then((m) => m.default),
  Deliverables: () => import('./DeliverablesModal.vue').then((m) => m.default),
  Terms: () => import('./TermsModal.vue').then((m) => m.default),
  SignatureBlock: () => import('../signing/SignatureBlockModal.vue').then((m) => m.default),
  AcceptBlock: () => import('../signing/AcceptBlockModal.vue').then((m) => m.default),
};

/** The loader of a kind's editor; none for a kind the app does not know. */
export function blockEditor(blockType: unknown): Loader | null {
  return typeof blockType === 'string' && Object.hasOwn(EDITORS, blockType) ? EDITORS[blockType] : null;
}
