// The status popover on its own: it edits a copy, and hands back the copy, the copy marked for
// deletion after the confirmation, or nothing.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { alertController, popoverController, type AlertOptions } from '@ionic/vue';
import { cleanUp, fire, mountInApp, tap } from '@/test/uiTestKit';
import EditStatusPopover from './EditStatusPopover.vue';

/**
 * The two flags start with opposite values, so a test can switch each one and see both directions
 * in the result.
 */
const status = { id: 's1', label: 'Review', hexColor: '#FEBB37', complete: false, clientApproval: true };

// The controllers are shared objects, so a spy left in place would carry over into the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  await cleanUp();
});

/**
 * Replaces dismiss() with a recorder of its data and role. Nothing really closes, so the component
 * stays mounted and one test can press Cancel and then Delete.
 */
async function opened() {
  const closes: [unknown, string | undefined][] = [];
  vi.spyOn(popoverController, 'dismiss').mockImplementation(async (data?: unknown, role?: string) => {
    closes.push([data, role]);
    return true;
  });
  // A separate copy, so that an edit leaking into the given status shows up as a difference from
  // the constant.
  const given = JSON.parse(JSON.stringify(status));
  const m = await mountInApp(EditStatusPopover, { status: given });
  const q = (test: string) => m.wrapper.element.querySelector(`[data-test="${test}"]`);
  return { m, q, closes, given };
}

describe('EditStatusPopover', () => {
  it('Save hands back the edited copy with a tap, leaving the given status as it was', async () => {
    const { m, q, closes, given } = await opened();
    expect((q('edit-status-name') as HTMLIonInputElement).value).toBe('Review');
    await fire(q('edit-status-name'), 'ionInput', { value: 'Client review' });
    await fire(q('edit-status-complete'), 'ionChange', { checked: true });
    await fire(q('edit-status-approval'), 'ionChange', { checked: false });
    await tap(q('edit-status-save'));
    // The whole record is compared, so the id and the colour must come through the edit unchanged.
    expect(closes).toEqual([
      [{ ...status, label: 'Client review', complete: true, clientApproval: false }, 'save'],
    ]);
    expect(given).toEqual(status);
    // The three edits add no event of their own; the single tap belongs to Save.
    expect(m.events.map((e) => e.name)).toEqual(['tap']);
  });

  it('Cancel hands back nothing; Delete asks first and then hands back the copy marked deleted', async () => {
    const { q, closes } = await opened();
    await fire(q('edit-status-name'), 'ionInput', { value: 'Changed' });
    await tap(q('edit-status-cancel'));
    // The name was changed before, yet no data goes back: the role alone tells the caller what
    // happened.
    expect(closes).toEqual([[undefined, 'cancel']]);

    const asked: AlertOptions[] = [];
    // Draws no alert: present() just records the options, and the test then plays the user by
    // calling a button's handler.
    vi.spyOn(alertController, 'create').mockImplementation(
      async (options: AlertOptions) => ({ present: async () => void asked.push(options) }) as never,
    );
    await tap(q('edit-status-delete'));
    expect(asked[0]).toMatchObject({
      header: 'Confirm',
      message: 'Are you sure you want to delete this status?',
    });
    const buttons = asked[0].buttons as { text: string; role?: string; handler?: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['Nevermind', 'Delete']);
    // Still the one close from Cancel, so asking for confirmation must not hand anything back yet.
    expect(closes).toHaveLength(1);
    buttons[1].handler!();
    // The edited label survives because the component was never unmounted. A deletion closes with
    // the role "save" as well, so callers have to look at the delete mark to tell the two apart.
    expect(closes[1]).toEqual([{ ...status, label: 'Changed', delete: true }, 'save']);
  });
});
