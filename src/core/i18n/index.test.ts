/*
 * Checks the message catalogue as the app builds it: plural forms, named values, keys put together
 * at run time, web addresses, and the later loading of the area sections. The text checks share
 * one catalogue, which is filled once before they run and only read afterwards. The loading checks
 * each make a fresh catalogue, because they need to see the state before the merge. They pass in
 * their own file maps where they have to count loads or make one fail.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { settings } from '@/settings';
import { htmlMessage } from '@/ui/sanitize';
import { wholeEnglish } from '@/test/catalogue';
import {
  catalogueAddresses,
  catalogueName,
  createMessageCatalogue,
  laterTexts,
  type LaterModule,
} from './index';

const i18n = createMessageCatalogue();
/**
 * Taken out before the later sections arrive, yet it finds them afterwards, since it looks each
 * key up in the live catalogue at every call.
 */
const { t } = i18n.global;

// The texts below belong to area screens: they are there once the later sections have loaded,
// as the app loads them, through the catalogue's own lazy import.
beforeAll(() => laterTexts(i18n).load());

describe('createMessageCatalogue', () => {
  // `locale` and `fallbackLocale` are refs because the catalogue is created with `legacy: false`,
  // hence the `.value`. A second language in the catalogue folder would make the first expectation
  // fail.
  it('registers the one catalogue file as "en", which is also the fallback', () => {
    expect(i18n.global.availableLocales).toEqual(['en']);
    expect(i18n.global.locale.value).toBe('en');
    expect(i18n.global.fallbackLocale.value).toBe('en');
  });

  // Each text holds three forms separated by "|". The count picks the first for 0, the second for
  // 1 and the third for anything larger, so 3 takes the third form and fills its {count}.
  it.each([
    ['client.list.projects', 'Projects', '1 project', '3 projects'],
    ['client.filters', 'Filters', '1 Filter', '3 Filters'],
    ['client.terms.label.payment-terms-days', 'On receipt', '1 day', '3 days'],
    ['client.terms.label.late-payment-fee-options', 'Off', '1% per month', '3% per month'],
    [
      'project.collaborators.pending-notice',
      'No pending invitations',
      'There is one pending invitation',
      'There are 3 pending invitations',
    ],
    ['timetrack.filters.filters-label', 'Filters', '1 Filter', '3 Filters'],
    ['proposals.filter-button', 'Filters', 'One filter', '3 filters'],
    ['proposals.comments', 'Comments', 'Comments (1)', 'Comments (3)'],
  ])('%s gives "%s", "%s" and "%s" for 0, 1 and 3', (key, zero, one, three) => {
    expect([t(key, 0), t(key, 1), t(key, 3)]).toEqual([zero, one, three]);
    // The count may also come as the named value `count`.
    expect([t(key, { count: 0 }), t(key, { count: 1 }), t(key, { count: 3 })]).toEqual([zero, one, three]);
  });

  it('chooses the plural form by the count without its sign', () => {
    expect(t('client.filters', -1)).toBe('1 Filter');
    // The sign is ignored for the choice only: -3 counts as 3 and picks the third form, but
    // {count} still prints -3.
    expect(t('client.filters', -3)).toBe('-3 Filters');
  });

  it.each([
    [
      'client.contact.delete-dialog.message',
      { name: 'Ada Lovelace' },
      'Are you sure you want to delete Ada Lovelace?',
    ],
    ['client.deposits.paid', { date: 'Yesterday' }, 'Paid Yesterday'],
    ['project.collaborators.joined', { date: 'May 1, 2024' }, 'Joined May 1, 2024'],
    ['invoice.payment.confirm', { amount: '$1,250.00' }, 'Apply payment of $1,250.00 to this invoice?'],
    ['notes.updated', { date: 'Today' }, 'Edited Today'],
    ['proposals.deliverables.estimate-hours', { hours: '10-20' }, 'Estimate: 10-20 hours'],
    ['proposals.deliverables-modal.deliverable-number', { number: 2 }, 'Deliverable 2'],
    [
      'product.delete-confirm-body',
      { product: 'Logo design' },
      'Are you sure you want to delete Logo design?',
    ],
  ])('%s puts the named value in', (key, values, expected) => {
    expect(t(key, values)).toBe(expected);
  });

  it('puts named values in as they are, for screens that show the text as plain text', () => {
    expect(t('project.collaborators.joined', { date: '5/1/24' })).toBe('Joined 5/1/24');
    expect(t('product.delete-confirm-body', { product: "O'Brien & Sons" })).toBe(
      "Are you sure you want to delete O'Brien & Sons?",
    );
  });

  it('keeps the markup of its own HTML texts', () => {
    expect(t('notes.delete-confirm-message')).toBe('Are you sure you want to delete <nobr>this note?</nobr>');
    expect(t('project.deliverable.empty-state-message')).toBe(
      '<p>No tasks have been set up for <nobr>this project.</nobr></p>',
    );
  });

  // Because a missing key comes back as ordinary text and `missingWarn` is off, a mistyped key
  // raises no error; it simply appears on the screen.
  it('shows a key that it lacks as the key itself', () => {
    expect(t('client.terms.no-such-text')).toBe('client.terms.no-such-text');
  });

  // These keys are joined from a prefix and a stored value, so a search for the full key finds no
  // use of it in such code. A null schedule joined to a string becomes "null", which is why that
  // word is a key too.
  it.each([
    [
      'client.terms.invoicing-schedule.',
      ['weekly', 'bi-weekly', 'monthly', 'quarterly', 'annually', 'as-needed', 'null'],
    ],
    [
      'project.fees.retainer-schedule.',
      ['as-needed', 'weekly', 'bi-weekly', 'monthly', 'quarterly', 'annually'],
    ],
    ['project.fees.modal-header.', ['amount', 'estimate-min', 'estimate-max', 'retainer-overage-rate']],
    [
      'invoice.payment-providers.',
      [
        'CHECK',
        'CASH',
        'CREDIT_CARD',
        'BANK_TRANSFER',
        'STRIPE',
        'VENMO',
        'ZELLE',
        'PAYPAL',
        'APP_PAYOUT',
        'OTHER',
      ],
    ],
    ['client.deposits.filters.', ['credit', 'liability']],
  ])('has a text for every key built from %s and a record value', (prefix, values) => {
    // `te` is needed here, since `t` would answer with the key itself and look like a text.
    // Collecting the misses makes a failure name every absent value at once.
    const missing = values.filter((value) => i18n.global.te(prefix + value) === false);
    expect(missing).toEqual([]);
  });

  it('names a missing schedule "Off", and the two "as needed" schedules differently', () => {
    expect(t('client.terms.invoicing-schedule.null')).toBe('Off');
    expect(t('client.terms.invoicing-schedule.as-needed')).toBe('As needed');
    expect(t('project.fees.retainer-schedule.as-needed')).toBe('Manual');
  });

  it('leaves out the fee dialog body that has none', () => {
    expect(t('project.fees.modal-body.amount')).toBe('');
    // A no-break space keeps the last words together; the dialog shows no markup from here.
    expect(t('project.fees.modal-body.estimate-min')).toBe('Estimated amounts are\u00a0optional.');
  });

  it('points the meeting and help texts at the addresses of the settings', () => {
    // The expected host is parsed without a fallback, so this test needs a help site setting that
    // is a complete URL; otherwise `new URL` throws.
    expect(catalogueAddresses).toEqual({
      webApp: settings.webAppUrl,
      helpSite: new URL(settings.helpSiteUrl).host,
    });
    expect(t('empty-state.meetings.body', catalogueAddresses)).toBe(
      `Check out the web app at ${settings.webAppUrl} on your computer to build a meeting scheduler.`,
    );
    expect(t('empty-state.schedulers.body', catalogueAddresses)).toBe(
      t('empty-state.meetings.body', catalogueAddresses),
    );
    expect(t('meeting.add-new.text', catalogueAddresses)).toContain(
      `the web app at ${settings.webAppUrl} <nobr>`,
    );
    expect(t('onBoarding.VisitHelp.content', catalogueAddresses)).toBe(
      `Use the question mark in the lower right of the app or check out ${catalogueAddresses.helpSite}.`,
    );
  });

  // The characters "@", "|" and "{id}" would be read as syntax inside a message, and "$1" would be
  // expanded by a string replacement. As named values they are inserted after the message has been
  // parsed, so none of them has an effect.
  it.each(['https://app.pallox.com', 'https://user@host.example/a|b', 'https://x.example/{id}?p=$1'])(
    'puts the address %s in exactly, message syntax and all',
    (address) => {
      expect(t('empty-state.meetings.body', { webApp: address })).toBe(
        `Check out the web app at ${address} on your computer to build a meeting scheduler.`,
      );
    },
  );

  // The catalogue has `escapeParameter` off, so `t` alone would leave "&" and "<" in the value.
  // `htmlMessage` has to turn them into entities while keeping the text's own <nobr> tags.
  it('escapes an address put into an HTML text', () => {
    expect(htmlMessage(t, 'meeting.add-new.text', { webApp: 'https://x.example/?a=1&b=<2>' })).toBe(
      'To add a new meeting scheduler, <nobr>check out</nobr> the web app at ' +
        'https://x.example/?a=1&amp;b=&lt;2&gt; <nobr>(leaving mobile app).</nobr>',
    );
  });
});

describe('the later sections', () => {
  // Imitates an entry of the lazy glob import: a function that resolves to a module whose default
  // export is the sections.
  const later = (sections: Record<string, unknown>) => () =>
    Promise.resolve<LaterModule>({ default: sections });

  // The shared catalogue is already filled at this point, so this also shows that its merge did
  // not leak into the sections a new catalogue starts from. Without the copies made per catalogue,
  // `project.filter` would exist before the load.
  it('leaves the area texts out of the first download and fills their places in catalogue order', async () => {
    const catalogue = createMessageCatalogue();
    const before = catalogue.global.getLocaleMessage('en') as Record<string, object>;
    expect(Object.keys(before)).toEqual(Object.keys(wholeEnglish()));
    expect(catalogue.global.t('global.cancel')).toBe('Cancel');
    expect(catalogue.global.te('project.filter')).toBe(false);

    const texts = laterTexts(catalogue);
    // `loaded` is a getter and must be read from the object each time; destructuring it here would
    // keep the value false.
    expect(texts.loaded).toBe(false);
    await texts.load();
    expect(texts.loaded).toBe(true);
    expect(catalogue.global.t('project.filter')).toBe(t('project.filter'));
    expect(catalogue.global.t('global.cancel')).toBe('Cancel');
    expect(catalogue.global.getLocaleMessage('en')).toEqual(wholeEnglish());
    // Compared separately because `toEqual` ignores the order of an object's keys but not the
    // order of an array.
    expect(Object.keys(catalogue.global.getLocaleMessage('en'))).toEqual(Object.keys(wholeEnglish()));
  });

  it('loads once for every caller, and at once after it has loaded', async () => {
    const load = vi.fn(later({ project: { filter: 'Sift' } }));
    const texts = laterTexts(createMessageCatalogue(), { './catalogue/later/en.ts': load });
    // The second call comes while the first is still pending and gets the same promise; the call
    // after it finds the texts loaded and returns at once.
    await Promise.all([texts.load(), texts.load()]);
    await texts.load();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('merges no language while another is still missing, and tries again at the next call', async () => {
    const catalogue = createMessageCatalogue();
    // Fails on the first call and succeeds from the second on, as a chunk request might after a
    // lost connection.
    const german = vi
      .fn<() => Promise<LaterModule>>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockImplementation(later({ project: { filter: 'Filter (de)' } }));
    const texts = laterTexts(catalogue, {
      './catalogue/later/en.ts': later({ project: { filter: 'Sift' } }),
      './catalogue/later/de.ts': german,
    });

    await expect(texts.load()).rejects.toThrow('chunk lost');
    expect(texts.loaded).toBe(false);
    // The English file did arrive, but merging waits for all files, so the German failure keeps it
    // out as well.
    expect(catalogue.global.te('project.filter', 'en')).toBe(false);

    await texts.load();
    expect(texts.loaded).toBe(true);
    // The failure clears the pending promise, so the next call starts every file again: one failed
    // German load plus one good one makes two.
    expect(german).toHaveBeenCalledTimes(2);
    expect(catalogue.global.t('project.filter')).toBe('Sift');
    // No German sections exist in the first download, so the merge creates that locale with just
    // what the later file brings.
    expect(catalogue.global.getLocaleMessage('de')).toEqual({ project: { filter: 'Filter (de)' } });
  });
});

// The folder part is cut off first, then the name ends at the first character outside letters,
// digits, "-" and "_": a dot in "pt_BR.messages.ts", a space in "fr CA.ts". A name that starts
// with a dot gives an empty string, which the gathering and merging code skips, so no locale is
// registered for it.
describe('catalogueName', () => {
  it.each([
    ['en.ts', 'en'],
    ['en-GB.json', 'en-GB'],
    ['pt_BR.messages.ts', 'pt_BR'],
    ['./catalogue/en.ts', 'en'],
    ['/src/core/i18n/catalogue/de.ts', 'de'],
    ['fr CA.ts', 'fr'],
    ['.hidden.ts', ''],
  ])('%s is registered as "%s"', (path, name) => {
    expect(catalogueName(path)).toBe(name);
  });
});
