/*
 * Opens the real dialog over a mounted frame and checks how it closes, which events it sends and
 * which service calls it makes. The service methods are spied on, so a test can let the removal
 * succeed or fail. Cancel and a successful removal end in a dismissal with their own roles,
 * whereas a failure must leave the same dialog open for another try.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { modalController } from '@ionic/vue';
import { AccountService } from '@/core/services/AccountService';
import { SessionService } from '@/shell/session/SessionService';
import { cleanUp, membership, mountFrame, signIn, tap, until, waitFor } from '@/test/frameTestKit';
import ClearSampleDataModal from './ClearSampleDataModal.vue';

afterEach(cleanUp);

/**
 * The frame needs some component to mount; this one draws nothing, so the dialog is the only
 * content under test.
 */
const Empty = { render: () => null };

/** Presents the dialog the way the app does and hands back its dismissal. */
async function presentDialog() {
  // The session comes first, so that the frame and the dialog start with a workspace already in
  // sample mode.
  signIn({ memberships: [membership(12, 'Sample Co', 'OWNER', { sampleMode: true })] });
  const frame = await mountFrame(Empty);
  const modal = await modalController.create({ component: ClearSampleDataModal, mode: 'ios' });
  await modal.present();
  const dialog = await waitFor<HTMLElement>('ion-modal:not(.overlay-hidden)');
  const dismissed = vi.fn();
  // The dismissal is not awaited here, since one test expects it never to come. The spy lets tests
  // check both that it happened and with what data and role.
  void modal.onDidDismiss().then(dismissed);
  return { frame, dialog, dismissed };
}

/**
 * Builds an error with the shape of a failed HTTP request, so that the text can be read from
 * response.data.message. The error's own message differs, which shows which of the two reaches the
 * user.
 */
function refusal(message: string) {
  return Object.assign(new Error('Request failed with status code 409'), {
    isHttpError: true,
    response: { status: 409, data: { message } },
  });
}

describe('ClearSampleDataModal', () => {
  it('says what it does, and "Cancel (keep sample data)" closes it with the role "cancel"', async () => {
    // The spy only watches here, because Cancel must not reach the service at all.
    const remove = vi.spyOn(AccountService.prototype, 'deleteSampleData');
    const { dialog, dismissed, frame } = await presentDialog();
    expect(dialog.querySelector('[data-test="clear-title"]')!.textContent).toBe('Clear sample data?');
    const body = dialog.querySelector('.safe-html')!.textContent;
    expect(body).toContain("If you want to begin using Pallox, you'll need clear the sample data.");
    expect(body).toContain('This process will delete ALL sample data so you can add clients, projects');
    await tap(dialog.querySelector('[data-test="clear-cancel"]'));
    await until(() => dismissed.mock.calls.length > 0, 'the dismissal');
    expect(dismissed).toHaveBeenCalledWith({ data: {}, role: 'cancel' });
    expect(remove).not.toHaveBeenCalled();
    expect(frame.events).toEqual([]);
  });

  it('removes the sample data, refreshes the session without waiting, and closes with "delete"', async () => {
    vi.spyOn(AccountService.prototype, 'deleteSampleData').mockResolvedValue({} as never);
    // A refresh that never ends must not hold the dialog open.
    const refresh = vi.spyOn(SessionService, 'checkIfLoggedIn').mockReturnValue(new Promise(() => undefined));
    const { dialog, dismissed, frame } = await presentDialog();
    await tap(dialog.querySelector('[data-test="clear-submit"]'));
    await until(() => dismissed.mock.calls.length > 0, 'the dismissal');
    expect(dismissed).toHaveBeenCalledWith({ data: { result: 'delete' }, role: 'delete' });
    expect(refresh).toHaveBeenCalledTimes(1);
    // The list is compared as a whole, so the success alert must be the only event.
    expect(frame.events).toEqual([
      {
        name: 'alert',
        payload: { type: 'success', message: 'Sample data deleted successfully. Enjoy Pallox!' },
      },
    ]);
    // The loading overlay may outlast the dialog, so the test waits for it and leaves nothing on
    // the page for the next one.
    await until(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), 'the overlay to close');
  });

  it("keeps the dialog open after a failed removal and shows the server's message", async () => {
    const remove = vi
      .spyOn(AccountService.prototype, 'deleteSampleData')
      .mockRejectedValue(refusal('Sample data is being removed already.'));
    const refresh = vi.spyOn(SessionService, 'checkIfLoggedIn');
    const { dialog, dismissed, frame } = await presentDialog();
    // The same button is kept for the second attempt, which works because the dialog is never
    // replaced.
    const submit = dialog.querySelector<HTMLIonButtonElement>('[data-test="clear-submit"]')!;
    await tap(submit);
    await until(() => frame.events.length > 0, 'the error');
    expect(frame.events).toEqual([
      { name: 'alert', payload: { type: 'error', message: 'Sample data is being removed already.' } },
    ]);
    await until(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), 'the overlay to close');
    // Pending promises are run first, so that a late dismissal would be noticed by the checks
    // below.
    await flushPromises();
    expect(dismissed).not.toHaveBeenCalled();
    expect(document.querySelector('ion-modal:not(.overlay-hidden)')).toBe(dialog);
    expect(refresh).not.toHaveBeenCalled();

    // The user may try again, which is sent again.
    await until(() => submit.disabled === false, 'the button to be enabled again');
    // The rejection applies to both attempts; only the second call matters here, not its outcome.
    await tap(submit);
    await until(() => remove.mock.calls.length === 2, 'the second attempt');
  });
});
