/*
 * Mounts the lazily loaded contact editor once with its parts arriving and once with a failed
 * load, checking what the user sees and what the caller's report function receives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLaterTexts } from '@/shell/catalogue';
import { clientRecord } from '@/test/records';
import { cleanUp, mountInApp } from '@/test/uiTestKit';
import { presentModal } from '@/ui/overlay/overlay';
import { lazyContactEditor } from './areaModals';

afterEach(async () => {
  await cleanUp();
  vi.restoreAllMocks();
});

describe('the lazily loaded contact editor', () => {
  const client = clientRecord({ id: 'c1', name: 'Acme' });

  it('shows the editor once its code and the later texts are in', async () => {
    const report = vi.fn();
    const { wrapper } = await mountInApp(lazyContactEditor(report), { client });
    await vi.waitFor(() => expect(wrapper.find('ion-title').text()).toBe('Create contact'), {
      timeout: 5000,
    });
    expect(report).not.toHaveBeenCalled();
  });

  it('hands a failed download to the caller and closes the modal it was opened in with nothing', async () => {
    const failure = new Error('offline');
    // The loader waits for the component's code and these texts together, so one rejection fails
    // the whole load although the import itself may succeed.
    vi.spyOn(appLaterTexts, 'load').mockRejectedValue(failure);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const report = vi.fn();
    await mountInApp({ render: () => null });
    // The awaited result is what Unavailable passes to dismiss: no data, and the role 'cancel'.
    const closed = presentModal(lazyContactEditor(report), { client });
    expect(await closed).toEqual({ data: undefined, role: 'cancel' });
    expect(report).toHaveBeenCalledWith(failure);
  });
});
