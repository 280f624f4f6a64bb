/*
 * Opens the real invoice editor in a mounted app, closes it untouched, and checks that the opening
 * call resolves with the draft.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { cleanUp, mountInApp, tap, visibleModal, waitFor } from '@/test/uiTestKit';
import { loadInvoiceDetail, openInvoiceDetail } from '.';

afterEach(cleanUp);

describe('openInvoiceDetail', () => {
  it('loads the invoice editor on first use and resolves with what it closed with', async () => {
    await mountInApp(defineComponent({ render: () => h('div') }));
    // The editor's first download can take longer than a modal's wait in this test document.
    expect((await loadInvoiceDetail()).name).toBe('InvoiceDetail');
    // Not awaited here: the promise settles when the modal closes, and the tap that closes it
    // comes further down.
    const closed = openInvoiceDetail<{ id: string | null; invoiceType: string }>({ type: 'DEPOSIT' });
    const modal = await visibleModal();
    await waitFor('[data-test="invoice-detail"]', modal);
    await tap(modal.querySelector('[data-test="invoice-close"]'));
    expect(await closed).toMatchObject({ id: null, clientId: null, status: 'DRAFT', invoiceType: 'DEPOSIT' });
  });
});
