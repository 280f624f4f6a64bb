// The invoice screen's pieces that coming releases build, as stand-ins with the properties and
// events the screen already passes and listens to: each says it is not built yet and names the
// release that brings it. Editors close with nothing, so the screen changes nothing.
import { defineComponent, h, type ComponentObjectPropsOptions, type PropType } from 'vue';
import type { ClientBillables, Invoice } from '@/core/records/invoices';
import LaterModal from './LaterModal.vue';

export const LIST_RELEASE = 'The invoice list, the invoices page and card payments';
export const BILLABLE_RELEASE =
  'Billable work on an invoice, project fees from the invoice, and duplicating an invoice';

function laterModal(name: string, title: string, comesWith: string, props: ComponentObjectPropsOptions) {
  return defineComponent({
    name,
    props,
    setup: () => () => h(LaterModal, { title, name, comesWith }),
  });
}

export const TrackedItemModal = laterModal('TrackedItemModal', 'Billable work', BILLABLE_RELEASE, {
  billable: { type: Object as PropType<ClientBillables>, default: null },
  invoice: { type: Object as PropType<Invoice>, default: null },
});

export const DuplicateInvoice = laterModal('DuplicateInvoice', 'Duplicate invoice', BILLABLE_RELEASE, {
  invoice: { type: Object as PropType<Invoice>, default: null },
});
