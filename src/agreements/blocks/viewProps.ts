// The properties the builder gives every block view.
import type { PropType } from 'vue';
import type { Agreement, ContentBlock } from '@/core/records/agreements';

export const viewProps = {
  block: { type: Object as PropType<ContentBlock>, required: true as const },
  proposal: { type: Object as PropType<Agreement>, required: true as const },
  /** Empty while editing; any other value means the builder shows its preview. */
  previewMode: { type: String as PropType<string | null>, default: null },
  index: { type: Number, default: 0 },
};
