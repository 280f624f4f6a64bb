import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { presentModal } from '@/ui/overlay/overlay';
import { cleanUp, mountInApp, tap, visibleModal } from '@/test/uiTestKit';
import { loadInvoiceDetail } from '.';

afterEach(cleanUp);

describe('the invoice editor until it is built', () => {
  it('loads on first use, says it is not built yet and closes handing back nothing', async () => {
    await mountInApp(defineComponent({ render: () => h('div') }));
    const InvoiceDetail = await loadInvoiceDetail();
    const closed = presentModal(InvoiceDetail, { type: 'DEPOSIT', clientId: 'c-1' });
    const modal = await visibleModal();
    expect(modal.querySelector('[data-test="placeholder-modal"]')?.textContent).toContain('Invoice');
    await tap([...modal.querySelectorAll('ion-button')].find((b) => b.textContent?.includes('Close')));
    expect((await closed).data).toBeUndefined();
  });
});
