// Modals of an area that open without a route: the send-to popover's contact editor (from any
// area), the project fee editor that the invoice editor shows and, in test builds, the client
// editors. Their code loads on first use and, as the router does before a screen, waits for the
// formatters and the later texts they read.
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue';
import { appFormatters } from '@/shell/formatters';
import { appLaterTexts } from '@/shell/catalogue';

export const MODAL_NOT_LOADED =
  'This screen could not be loaded. Please check your connection and try again.';

async function withLaterParts<T>(load: () => Promise<T>): Promise<T> {
  const [loaded] = await Promise.all([load(), appFormatters.load(), appLaterTexts.load()]);
  return loaded;
}

export function loadContactEditor() {
  return withLaterParts(() => import('@/clients/contacts/ContactEdit.vue'));
}

export function loadProjectFees() {
  return withLaterParts(() => import('@/projects').then((m) => m.loadProjectFeesEmbed()));
}

/** Stands in for an editor whose code did not arrive: it closes the modal it was opened in. */
const Unavailable = defineComponent({
  name: 'ModalUnavailable',
  mounted() {
    const modal = (this.$el as Node | null)?.parentElement?.closest('ion-modal');
    void modal?.dismiss(undefined, 'cancel');
  },
  render: () => h('div'),
});

/**
 * The contact editor, loaded when first shown. A failed download is handed to `report`, and the
 * modal it was opened in closes with nothing.
 */
export function lazyContactEditor(report: (error: unknown) => void): Component {
  return defineAsyncComponent({
    loader: loadContactEditor,
    errorComponent: Unavailable,
    onError(error, _retry, fail) {
      report(error);
      fail();
    },
  });
}

export function loadClientModals() {
  return withLaterParts(() => import('@/clients/modals'));
}
