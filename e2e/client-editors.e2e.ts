// Editing a client on a phone: its contacts page, the contact editor, the payment terms and the
// client editor, against the local backend.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from './browser';
import { checkA11y } from './a11y';
import { EDITOR_CLIENT_IDS } from '../server/fixtures/clients';
import { phoneSuite, settled, shown } from './phones';

const { ctl, appUrl, signedIn } = phoneSuite();
const { quillfeather, ternFinch, larkspur } = EDITOR_CLIENT_IDS;

/** The owner's phone with a stored session, opened on the contacts page of a client. */
async function contactsOf(clientId: string): Promise<Page> {
  const { page } = await signedIn({ path: `/clients/${clientId}/contacts` });
  await shown(page, '[data-test="contact-list"]').waitFor();
  await settled(page);
  return page;
}

/**
 * Takes the last match in the document, so that when a dialog lies over an editor and both match,
 * the later one is used.
 */
const modal = (page: Page, selector: string) =>
  page.locator(`ion-modal:not(.overlay-hidden) ${selector}`).last();
const names = (page: Page) => shown(page, '[data-test="contact-name"]').allTextContents();

/**
 * Returns the bodies sent to exactly this client's address; paths that go on below it are left out
 * by `endsWith`. Nothing clears the log within a test, so the bodies add up, and a test that makes
 * several changes reads them by position: 0, 1, 2.
 */
async function sent(method: string, clientId: string) {
  return (await ctl.requests(`/pod/api/v1/12/clients/${clientId}`))
    .filter((r) => r.method === method && r.path.endsWith(clientId))
    .map((r) => r.json);
}

async function modalClosed(page: Page) {
  // Checks that no modal at all is open, so a confirmation left over an editor counts as well.
  await expect.poll(() => page.locator('ion-modal:not(.overlay-hidden)').count()).toBe(0);
}

/** Opens a client editor through the test hook; resolves with what it closed with. */
function openClientModal(page: Page, name: 'ClientEdit' | 'ClientTerms', clientId: string) {
  // The promise settles when the modal closes. Callers therefore keep it in a variable, work in
  // the modal and await it after saving; awaiting it at once would wait for a close that nobody
  // has triggered.
  return page.evaluate(({ name, clientId }) => window.__testHooks!.openClientModal!(name, { clientId }), {
    name,
    clientId,
  });
}

describe('client editors', () => {
  it('adds, changes and deletes a contact, and calls one by the number picked', async () => {
    // Without a business line the call goes to the device's own dialer.
    await ctl.comLine(12, null);
    const page = await contactsOf(quillfeather);
    // This is the order on the page, which need not be the order in the client's record: the
    // contact added below is shown before Maya Chen but stored after her.
    expect(await names(page)).toEqual(['Ada Brooks', 'Liam', 'Zoe Abbott', 'Maya Chen']);
    await checkA11y(page, 'client contacts');

    await shown(page, '[data-test="client-header-add"]').click();
    await modal(page, '[data-test="contact-first-name"] input').fill('Nia');
    await modal(page, '[data-test="contact-last-name"] input').fill('Adeyemi');
    await modal(page, '[data-test="contact-email"] input').fill('nia@quillfeather.example');
    await modal(page, '.p-phone-input__field').fill('020 7946 0031');
    await checkA11y(page, 'contact editor');
    await modal(page, '[data-test="contact-save"]').click();
    await modalClosed(page);
    await expect
      .poll(() => names(page))
      .toEqual(['Ada Brooks', 'Liam', 'Zoe Abbott', 'Nia Adeyemi', 'Maya Chen']);
    const [added] = await sent('PATCH', quillfeather);
    // Four contacts occupy indexes 0 to 3, so the new one is added at 4. The number typed as 020
    // 7946 0031 is sent in international form: the leading 0 gives way to +44.
    expect(added).toEqual([
      {
        op: 'add',
        path: '/contacts/4',
        value: expect.objectContaining({ firstName: 'Nia', phone: '+442079460031' }),
      },
    ]);

    await shown(page, '[data-test="contact-row"]').filter({ hasText: 'Nia Adeyemi' }).click();
    await modal(page, '[data-test="contact-role"] input').fill('Rights manager');
    await modal(page, '[data-test="contact-save"]').click();
    await modalClosed(page);
    await expect
      .poll(() => shown(page, '[data-test="contact-list"]').textContent())
      .toContain('Rights manager');
    // In a JSON Patch a failed `test` rejects the whole patch. Sending the old value first keeps
    // the change from overwriting a role that somebody else has set meanwhile.
    expect((await sent('PATCH', quillfeather))[1]).toEqual([
      { op: 'test', path: '/contacts/4/role', value: '' },
      { op: 'replace', path: '/contacts/4/role', value: 'Rights manager' },
    ]);

    await shown(page, '[data-test="contact-row"]').filter({ hasText: 'Nia Adeyemi' }).click();
    await modal(page, '[data-test="contact-delete"]').click();
    await expect(modal(page, '.delete-confirm__message').textContent()).resolves.toBe(
      'Are you sure you want to delete Nia Adeyemi?',
    );
    await modal(page, '.delete-confirm__delete').click();
    await modalClosed(page);
    await expect.poll(() => names(page)).toEqual(['Ada Brooks', 'Liam', 'Zoe Abbott', 'Maya Chen']);
    const removed = (await sent('PATCH', quillfeather))[2] as { op: string; path: string }[];
    // The `test` has to come before the `remove`: contacts are addressed by index, and after
    // another change index 4 could be a different person. Only operations and paths are compared,
    // not the value tested.
    expect(removed.map((op) => [op.op, op.path])).toEqual([
      ['test', '/contacts/4'],
      ['remove', '/contacts/4'],
    ]);

    // The call button is not inside the row but beside it, so the locator steps up to the shared
    // parent first.
    await shown(page, '[data-test="contact-row"]')
      .filter({ hasText: 'Zoe Abbott' })
      .locator('..')
      .locator('[data-test="contact-call"]')
      .click();
    // A tap on the call button opens a list of the contact's numbers, and the call starts once one
    // of them is picked.
    const cell = page
      .locator('ion-popover:not(.overlay-hidden) [data-test="phone-row"]')
      .filter({ hasText: 'Cell' });
    await cell.click();
    await expect
      .poll(() =>
        page.evaluate(() =>
          window
            .__testHooks!.calls()
            .filter((c) => c.port === 'opener')
            .map((c) => c.args[0]),
        ),
      )
      .toEqual(['tel:447700900123']);
    await screenshot(page, 'client-contacts');
  });

  it('changes the payment terms from 30 to 15 days in the choice dialog', async () => {
    const page = await contactsOf(larkspur);
    // Deliberately not awaited here, as the dialog is still to be used.
    const closed = openClientModal(page, 'ClientTerms', larkspur);
    await modal(page, '[data-test="terms-days"]').waitFor();
    await settled(page);
    await checkA11y(page, 'payment terms');
    await modal(page, '[data-test="terms-days"]').click();
    const alert = page.locator('ion-alert:not(.overlay-hidden)');
    await expect(alert.locator('.alert-title').textContent()).resolves.toBe('Payment terms');
    await alert.locator('.alert-radio-button').filter({ hasText: '15 days' }).click();
    // This Save belongs to the choice dialog and only carries 15 days back to the terms modal,
    // whose own save button comes after.
    await alert.locator('.alert-button').filter({ hasText: 'Save' }).click();
    await expect.poll(() => modal(page, '[data-test="terms-days"]').textContent()).toContain('15 days');
    await modal(page, '[data-test="terms-save"]').click();
    expect(await closed).toMatchObject({ id: larkspur, paymentTerms: { paymentDays: 15 } });
    // One request with two operations: nothing was sent when the choice dialog closed, and the old
    // value of 30 days is tested before it is replaced.
    expect(await sent('PATCH', larkspur)).toEqual([
      [
        { op: 'test', path: '/paymentTerms/paymentDays', value: 30 },
        { op: 'replace', path: '/paymentTerms/paymentDays', value: 15 },
      ],
    ]);
  });

  it('edits a client, whose page then shows it', async () => {
    const page = await contactsOf(larkspur);
    const closed = openClientModal(page, 'ClientEdit', larkspur);
    await modal(page, '[data-test="client-name"] input').fill('Fernwood Bakery');
    await modal(page, '[data-test="client-city"] input').fill('Queens');
    await screenshot(page, 'client-edit');
    await checkA11y(page, 'client editor');
    await modal(page, '[data-test="client-edit-save"]').click();
    expect(await closed).toMatchObject({ id: larkspur, name: 'Fernwood Bakery', city: 'Queens' });
    // The editor sends the whole client, not a patch, so the contact that this form did not touch
    // has to be in the body too.
    const [put] = (await sent('PUT', larkspur)) as { name: string; contacts: unknown[] }[];
    expect(put).toMatchObject({ name: 'Fernwood Bakery', city: 'Queens' });
    expect(put.contacts).toHaveLength(1);
    // The client cache follows the server's announcement, and the page's header with it.
    await expect.poll(() => shown(page, '[data-test="client-header-avatar"]').textContent()).toContain('FB');
  });

  it('deletes a client once its name is typed, and lands on the client list', async () => {
    const page = await contactsOf(ternFinch);
    const closed = openClientModal(page, 'ClientEdit', ternFinch);
    await modal(page, '[data-test="client-delete"]').click();
    // The confirmation is a second modal over the editor, told apart by its `p-dialog` class.
    const dialog = page.locator('ion-modal.p-dialog:not(.overlay-hidden) .delete-confirm');
    await expect(dialog.locator('.delete-confirm__phrase').textContent()).resolves.toBe(
      'Tern & Finch Studio',
    );
    await dialog.locator('.delete-confirm__input').fill('Tern & Finch Studio');
    await dialog.locator('.delete-confirm__delete').click();
    // After a deletion there is no client to hand back, unlike the two saves above, which resolve
    // with the changed client.
    expect(await closed).toBeUndefined();
    await page.waitForURL(appUrl + '/clients');
    // The toast's text is read from the element's `message` property, because Ionic renders it
    // inside a shadow root, outside the element's own text.
    await expect
      .poll(() =>
        page
          .locator('ion-toast')
          .last()
          .evaluate((t) => (t as HTMLElement & { message: string }).message),
      )
      .toBe('Client deleted successfully.');
    expect(await sent('DELETE', ternFinch)).toHaveLength(1);
  });
});
