// Stand-ins for the agreement editors and popovers of coming releases. Each takes the properties
// the builder passes and hands back nothing (the send-method chooser: "email" or "link").
import { defineComponent, h, type PropType } from 'vue';
import type { Agreement, ContentBlock } from '@/core/records/agreements';
import LaterPart from './LaterPart.vue';

export const DELIVERABLES_AND_TERMS =
  'Per-item pricing, and the deliverables and terms blocks of an agreement';

const partProps = {
  proposal: { type: Object as PropType<Agreement>, default: null },
  contentBlock: { type: Object as PropType<ContentBlock>, default: null },
  refreshKey: { type: Number, default: 0 },
};

export function later(
  name: string,
  title: string,
  arrivesWith: string,
  options: { overlay?: 'modal' | 'popover'; choices?: string[] } = {},
) {
  return defineComponent({
    name,
    props: partProps,
    setup() {
      return () =>
        h(LaterPart, { name, title, arrivesWith, overlay: options.overlay, choices: options.choices });
    },
  });
}
