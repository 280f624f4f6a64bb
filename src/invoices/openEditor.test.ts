/*
 * Opens the real invoice editor in a mounted app, reads from the modal element whether it came up
 * as a swipeable card, then closes it by its button and checks the value handed back. The cases
 * differ only in the options passed to openInvoiceDetail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { cleanUp, mountInApp, tap, visibleModal, waitFor } from '@/test/uiTestKit';
import { loadInvoiceDetail, openInvoiceDetail } from '.';

afterEach(cleanUp);

describe('openInvoiceDetail options', () => {
  it.each([
    ['without options covers the screen, closed only by its buttons', undefined, false],
    ['when asked, is a card that a swipe down closes', { swipeToClose: true }, true],
    ['with swiping turned off, as without options', { swipeToClose: false }, false],
  ])('%s', async (_case, options, swipeable) => {
    await mountInApp(defineComponent({ render: () => h('div') }));
    await loadInvoiceDetail();
    // Not awaited yet: the promise settles only once the editor closes, which the tap on the close
    // button below brings about.
    const closed = openInvoiceDetail({ type: 'STANDARD' }, options);
    const modal = (await visibleModal()) as HTMLIonModalElement;
    await waitFor('[data-test="invoice-detail"]', modal);
    // A swipeable card slides over the page, or is a full-height sheet where there is none.
    const card = modal.presentingElement !== undefined || modal.breakpoints !== undefined;
    expect([card, modal.mode === 'ios' && card]).toEqual([swipeable, swipeable]);
    await tap(modal.querySelector('[data-test="invoice-close"]'));
    expect(await closed).toMatchObject({ id: null, invoiceType: 'STANDARD' });
  });
});
