import { defineAsyncComponent } from 'vue';

/** The one inline editor of descriptions and notes, in a chunk of its own with its libraries. */
export const NoteEditor = defineAsyncComponent(() => import('@/ui/editor/RichTextEditor.vue'));
