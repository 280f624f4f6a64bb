/* eslint-disable vue/one-component-per-file -- the stand-ins of the pieces still to come */
// The invoice screen's pieces that coming releases build, as stand-ins with the properties and
// events the screen already passes and listens to: each says it is not built yet and names the
// release that brings it. Editors close with nothing, so the screen changes nothing.
import { defineComponent, h, type ComponentObjectPropsOptions, type PropType } from 'vue';
import type { ClientBillables, Invoice, InvoiceItem } from '@/core/records/invoices';
import LaterModal from './LaterModal.vue';
import LaterPart from './LaterPart.vue';

export const LINES_RELEASE =
  'Invoice lines, the hour and period selectors, billable expenses and the product catalogue';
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

/** The lines of the invoice ("item") or its expenses ("expense"). */
export const Items = defineComponent({
  name: 'Items',
  props: {
    items: { type: Array as PropType<InvoiceItem[]>, default: () => [] },
    invoice: { type: Object as PropType<Invoice>, required: true },
    editMode: { type: Boolean, default: false },
    disabled: { type: Boolean, default: false },
    type: { type: String as PropType<'item' | 'expense'>, default: 'item' },
  },
  emits: [
    'add-tracked-item',
    'add-product-item',
    'add-deposit',
    'add-expense-item',
    'edit-item',
    'remove-item',
  ],
  setup(props) {
    return () =>
      h(
        LaterPart,
        {
          title: props.type === 'expense' ? 'Expense lines' : 'Invoice lines',
          name: 'Items',
          comesWith: LINES_RELEASE,
        },
        () =>
          h(
            'ul',
            { class: 'later-lines' },
            props.items.map((item) =>
              h('li', { key: item.id, 'data-test': 'later-line' }, item.description || item.type),
            ),
          ),
      );
  },
});

export const ItemDetailModal = laterModal('ItemDetailModal', 'Line item', LINES_RELEASE, {
  tracked: { type: Object, default: null },
  invoiced: { type: Object as PropType<InvoiceItem>, default: null },
  clientHours: { type: Boolean, default: false },
  clientId: { type: String, default: null },
});

export const Products = laterModal('Products', 'Products and services', LINES_RELEASE, {});

export const ExpenseModal = laterModal('ExpenseModal', 'Billable expenses', LINES_RELEASE, {
  expenses: { type: Array, default: () => [] },
  invoice: { type: Object as PropType<Invoice>, default: null },
});

export const TrackedItemModal = laterModal('TrackedItemModal', 'Billable work', BILLABLE_RELEASE, {
  billable: { type: Object as PropType<ClientBillables>, default: null },
  invoice: { type: Object as PropType<Invoice>, default: null },
});

export const DuplicateInvoice = laterModal('DuplicateInvoice', 'Duplicate invoice', BILLABLE_RELEASE, {
  invoice: { type: Object as PropType<Invoice>, default: null },
});
