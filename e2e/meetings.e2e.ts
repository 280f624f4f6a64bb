/*
 * Drives the meetings, form submission and scheduler screens in a phone browser, checking what
 * they show and which requests reach the backend. phoneSuite supplies the signed-in pages, the
 * backend's address and the control handle, through which the tests read and clear the request log
 * and replace answers. The first test walks through three views in one session, so each step
 * starts from the state the one before it left, and the log is cleared before loads or saves are
 * counted. The second replaces one meeting's details with hostile markup and follows it to the
 * screen.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { a11yViolations } from './a11y';
import { screenshot } from './browser';
import { atHome, phoneSuite, shown } from './phones';

const { ctl, backendUrl, signedIn } = phoneSuite();

const V1 = '/pod/api/v1/12';

/**
 * No serious violation on the screen. The shared client avatar writes white initials on the
 * client's own colour, which for some sample colours misses the contrast ratio; that is the
 * avatar's, not these screens', and is left out here.
 */
async function checkA11y(page: Page, label: string) {
  // Only the matching targets are taken out, not the whole finding: with three low-contrast
  // elements of which two are avatar initials, the third is still reported. A finding left without
  // targets is dropped by the last filter.
  const found = (await a11yViolations(page))
    .map((v) =>
      v.id === 'color-contrast'
        ? { ...v, targets: v.targets.filter((t) => !t.includes('client-avatar__initials')) }
        : v,
    )
    .filter((v) => v.targets.length > 0);
  expect(found.map((v) => `${label}: ${v.id} (${v.impact}) ${v.help}\n  ${v.targets.join('\n  ')}`)).toEqual(
    [],
  );
}
/**
 * A locator is looked up anew at each use, so a name given to this means whichever modal is on top
 * at that moment. Waiting for it to be detached therefore succeeds only when no unhidden modal is
 * left.
 */
const topModal = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();
/**
 * The path must match exactly, so loading one record, such as /scheduledMeetings/ and an id, does
 * not count as a load of the list.
 */
const gets = async (path: string) =>
  (await ctl.requests(V1 + path)).filter((r) => r.method === 'GET' && r.path === V1 + path).length;
/**
 * Returns the first argument of every clipboard write in the page's call log, oldest first, so a
 * test can also see that nothing else was copied.
 */
const clipboard = (page: Page) =>
  page.evaluate(() =>
    window
      .__testHooks!.calls()
      .filter((call) => call.port === 'clipboard' && call.method === 'write')
      .map((call) => call.args[0]),
  );

/**
 * hasText matches part of a label, so the name must pick out a single entry. The popover has to be
 * gone and the label changed before this returns; otherwise the caller could still find rows of
 * the previous view.
 */
async function chooseView(page: Page, name: string) {
  await shown(page, '[data-test="meetings-view"]').click();
  const popover = page.locator('ion-popover:not(.overlay-hidden)');
  await popover.locator('.p-pop__label', { hasText: name }).click();
  await popover.waitFor({ state: 'detached' });
  await expect.poll(() => shown(page, '[data-test="meetings-view-label"]').textContent()).toBe(name);
}

describe('meetings and forms', () => {
  it('tile → sort and filter the meetings → a meeting → Forms → tie a client → the scheduler link', async () => {
    const { page } = await signedIn();
    await atHome(page);
    await page.locator('[data-test="tile-meetings"]').click();
    const rows = shown(page, '[data-test="meeting-row"]');
    await rows.first().waitFor();
    // One filter is active from the start, which is why adding a status further down gives two and
    // not one.
    expect((await shown(page, '[data-test="meeting-filter"]').textContent())?.trim()).toBe('1 Active filter');
    await checkA11y(page, 'meeting list');
    await screenshot(page, 'meeting-list');

    // Sort by client.
    await shown(page, '[data-test="meeting-sort"]').click();
    const sorts = page.locator('ion-popover:not(.overlay-hidden)');
    await sorts.getByText('Client').click();
    await sorts.waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await shown(page, '[data-test="meeting-sort"]').textContent())?.trim())
      .toBe('Client');

    // Only "Scheduled": the cancelled booking leaves the list.
    const before = await rows.count();
    // Exactly one row must carry this name beforehand, or the drop by one below would prove
    // nothing about the cancelled booking.
    expect(await rows.filter({ hasText: 'Ada Byrne' }).count()).toBe(1);
    await shown(page, '[data-test="meeting-filter"]').click();
    const sheet = topModal(page);
    await sheet.locator('[data-test="filter-status-Scheduled"]').click();
    await checkA11y(page, 'meeting filter');
    await screenshot(page, 'meeting-filter');
    await sheet.locator('[data-test="filter-save"]').click();
    await sheet.waitFor({ state: 'detached' });
    // The rows are counted afresh on each poll: if there were six before, five must remain once
    // the filter has been applied.
    await expect.poll(() => rows.count()).toBe(before - 1);
    expect((await shown(page, '[data-test="meeting-filter"]').textContent())?.trim()).toBe(
      '2 Active filters',
    );

    // A meeting opens and closes; the list loads again.
    await ctl.clearRequests();
    await rows.filter({ hasText: 'Grace Holloway' }).click();
    const meeting = topModal(page);
    await meeting.locator('[data-test="meeting-body"]').waitFor();
    // The button may be disabled while the meeting is still loading. Polling until it is not keeps
    // the accessibility check and the screenshot from catching a half-ready sheet; a missing
    // attribute counts as enabled.
    await expect
      .poll(() => meeting.locator('[data-test="meeting-cancel-booking"]').getAttribute('aria-disabled'))
      .not.toBe('true');
    await checkA11y(page, 'meeting detail');
    await screenshot(page, 'meeting-detail');
    await meeting.locator('[data-test="record-cancel"]').click();
    await meeting.waitFor({ state: 'detached' });
    // The log was cleared before the meeting was opened, so the one list request counted here came
    // after that. It may follow the closing of the sheet, hence the poll.
    await expect.poll(() => gets('/scheduledMeetings')).toBe(1);

    // Forms: tie a submission to a client and save it whole.
    await chooseView(page, 'Forms');
    const forms = shown(page, '[data-test="form-row"]');
    await forms.first().waitFor();
    await checkA11y(page, 'form submissions');
    await forms.first().click();
    const submission = topModal(page);
    await submission.locator('[data-test="submission-body"]').waitFor();
    await checkA11y(page, 'form submission detail');
    await submission.locator('.select-client').click();
    const choice = page.locator('ion-modal .picker-list__row').first();
    await choice.waitFor();
    // The name is read before the click, while the picker's row is there, so that the form's label
    // can be compared with it afterwards.
    const clientName = (await choice.locator('.picker-list__label').textContent())!.trim();
    await choice.click();
    // While the picker is open, the submission locator points at the picker, being the topmost
    // modal. It finds the form's field again once the picker has closed, and the poll covers that
    // gap.
    await expect
      .poll(() => submission.locator('.select-client .picker-field__label').textContent())
      .toBe(clientName);
    await ctl.clearRequests();
    await submission.locator('[data-test="record-save"]').click();
    await submission.waitFor({ state: 'detached' });
    const [put] = (await ctl.requests(V1 + '/formSubmissions/')).filter((r) => r.method === 'PUT');
    // formName was not edited here, so finding it beside the new clientId shows that the save
    // sends more than the changed field.
    expect(put.json).toMatchObject({ clientId: expect.any(String), formName: expect.any(String) });
    await expect.poll(() => gets('/formSubmissions')).toBe(1);

    // The scheduler list copies the booking page's public link and says so.
    await chooseView(page, 'Scheduler list');
    const pages = shown(page, '[data-test="scheduler-row"]');
    await pages.first().waitFor();
    await checkA11y(page, 'scheduler list');
    await expect.poll(() => pages.first().getAttribute('aria-disabled')).not.toBe('true');
    await pages.first().click();
    await page.locator('ion-toast').getByText('Link copied to clipboard.').waitFor();
    // Bright Studio has its own domain for public pages.
    expect(await clipboard(page)).toEqual([
      'https://book.brightstudio.pallox.test/public/bright-studio/discovery-call',
    ]);
    await screenshot(page, 'scheduler-list');
  });

  it('a hostile booking shows as text in dark mode, and nothing in it runs', async () => {
    const { page } = await signedIn({ path: '/meetings', colorScheme: 'dark', phone: 'Pixel 7' });
    const rows = shown(page, '[data-test="meeting-row"]');
    await rows.first().waitFor();
    const id = '66a6c7d8e9f0a1b2c3d40001';
    // The real record is fetched with the page's own token before the fault is set, so the
    // replacement below differs only in the hostile fields and the screen gets an otherwise
    // complete meeting.
    const current = await (
      await fetch(`${backendUrl}${V1}/scheduledMeetings/${id}`, {
        headers: {
          authorization:
            'Bearer ' + (await page.evaluate(() => window.__testHooks!.store!.state.accessToken)),
        },
      })
    ).json();
    // A fault with status 200 is no failure to the app: it takes this body as the meeting. The id
    // must be that of the row tapped below, or the body is never asked for.
    await ctl.fault({
      method: 'GET',
      path: `${V1}/scheduledMeetings/${id}`,
      status: 200,
      body: {
        ...current,
        meetingName: '<img src=x onerror="window.__hit=1">Hostile',
        zoomMeeting: { ...current.zoomMeeting, join_url: 'javascript:window.__hit=1' },
        formData: {
          ...current.formData,
          answers: [
            {
              question: '<b onmouseover="window.__hit=1">Q</b><script>window.__hit=1</script>',
              fieldType: 'Text',
              answer: '<svg onload="window.__hit=1">',
            },
          ],
        },
      },
    });
    await rows.filter({ hasText: 'Grace Holloway' }).click();
    const meeting = topModal(page);
    await meeting.locator('[data-test="meeting-body"]').waitFor();
    // Parsed as HTML, the name would have the text "Hostile" alone, since an image adds none.
    // Seeing the tag in the text shows that it was escaped.
    expect(await meeting.locator('[data-test="meeting-name"]').textContent()).toBe(
      '<img src=x onerror="window.__hit=1">Hostile',
    );
    // The javascript: address must yield no link at all, not merely one that does nothing.
    expect(await meeting.locator('[data-test="join-link"]').count()).toBe(0);
    // Each selector stands for an element that one of the payloads would create if it were parsed
    // as markup.
    expect(await meeting.locator('img, svg[onload], script, [onmouseover]').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
    await checkA11y(page, 'meeting detail, dark');
    await screenshot(page, 'meeting-detail-hostile-dark');
  });
});
