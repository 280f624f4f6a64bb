// The e-mail composer and its template selector against the in-process backend: what each opener
// shows, what a send carries, templates into the body, and what a failed send leaves.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { store } from '@/core/store';
import type { EmailSendResult, OutgoingEmail } from '@/core/records/email';
import { control, type LoggedRequest } from '@/test/backend';
import { XSS_CORPUS } from '@/test/fixtures/xss-corpus';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, fire, mountInApp, tap, visibleModal, type Mounted } from '@/test/uiTestKit';
import Emails from './Emails.vue';
import { openEmailComposer, type EmailComposerProps } from './openEmailComposer';

/**
 * The settings mock below is hoisted above the imports and reads backend.url, so the backend has
 * to be up before any static import is evaluated.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
afterAll(() => backend.close());

const COM = '/com/api/v1/12';
/**
 * A quoted message as a reply carries it. The template test later looks for the same opening tag,
 * style included, in the sent HTML, so a change here must be made there too.
 */
const QUOTE =
  '<blockquote class="pallox_reply" style="margin: 0 0 0 8px; border-left: 1px solid #ccc; padding-left: 8px">' +
  '<div>On Monday Nadia wrote:</div><p>Old <b>text</b></p></blockquote>';

/**
 * Waits in steps of 5 ms for at most 600 rounds, then throws, so a condition that never comes true
 * fails with this error.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if (check()) return;
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('timed out');
}

const $ = (selector: string, root: ParentNode = document) => root.querySelector<HTMLElement>(selector);
/**
 * Gives a real array, so that map, filter and flatMap work on the matches.
 */
const $$ = (selector: string, root: ParentNode = document) => [
  ...root.querySelectorAll<HTMLElement>(selector),
];
/**
 * Reads only the inline display style. The CC and BCC rows stay in the document when collapsed, so
 * presence alone would not tell; a missing element counts as not shown.
 */
const shown = (element: HTMLElement | null) => !!element && element.style.display !== 'none';

// With the selector over the composer, Ionic's focus trap of each modal hands the focus to the
// other one; happy-dom dispatches focus events synchronously, so the two would recurse for ever.
const focus = HTMLElement.prototype.focus;
/**
 * True while a focus call is running. A focus handler that calls focus again returns at once,
 * which cuts the loop after the first hand-over.
 */
let focusing = false;
beforeAll(() => {
  // A plain function and not an arrow, because the element being focused arrives as this.
  HTMLElement.prototype.focus = function (this: HTMLElement, options?: FocusOptions) {
    if (focusing) return;
    focusing = true;
    try {
      focus.call(this, options);
    } finally {
      // Reset in finally: if a call threw and left the flag set, every later focus call would be
      // ignored.
      focusing = false;
    }
  };
});
afterAll(() => {
  HTMLElement.prototype.focus = focus;
});

/**
 * Tests that remount the tab must assign the new mount here, because alerts() reads the events of
 * whichever host is current.
 */
let host: Mounted;
// The contacts are emptied, so recipients come only from what a test types or passes in. The log
// is cleared after the mount to leave out the tab's own loading requests.
beforeEach(async () => {
  await ctl.reset();
  await startSignedIn(ctl);
  store.state.contacts = [];
  host = await mountInApp(Emails);
  await ctl.clearRequests();
});
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
});

/** The composer opened as an opener would; `result` settles when it closes. */
async function compose(props: EmailComposerProps) {
  // Not awaited here, because it settles only when the composer closes. It is returned inside an
  // object for the same reason: an async function that returned the promise itself would wait for
  // it.
  const result = openEmailComposer(props);
  // The first opening loads the composer's chunk with the editor.
  await until(() => !!document.querySelector('ion-modal:not(.overlay-hidden)'));
  const modal = await visibleModal();
  // The modal can be visible before the editor is; tests that touch the body need the document
  // element to exist.
  await until(() => !!$('.rich-text__document', modal));
  return { modal, result };
}

/**
 * Enters an address as a user would: the value with an input event, then Enter to turn it into a
 * chip. The flush in between lets the component take in the text before the key arrives.
 */
async function typeAddress(modal: HTMLElement, field: 'to' | 'cc' | 'bcc', address: string) {
  const input = $(`[data-test="email-${field}"] [data-test="selector-input"]`, modal) as HTMLInputElement;
  input.value = address;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  await flushPromises();
}

async function chooseFiles(modal: HTMLElement, files: File[]) {
  const input = $('[data-test="email-file-input"]', modal) as HTMLInputElement;
  // A script cannot put a plain array into a file input, so the property is shadowed on the
  // element. It is configurable because a test may choose files more than once on the same input.
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  input.dispatchEvent(new Event('change'));
  await flushPromises();
}

/**
 * A new e-mail goes to /email and one in a thread to /email/threads/ plus the id. The pattern
 * allows nothing after the id, so a call such as /email/threads/x/read is not counted as a send.
 */
async function sends(): Promise<LoggedRequest[]> {
  return (await ctl.requests(COM + '/email')).filter(
    (r) => r.method === 'POST' && (r.path === COM + '/email' || /\/email\/threads\/[^/]+$/.test(r.path)),
  );
}

/**
 * The message travels as JSON text in the multipart field "email", beside the mailbox id and the
 * files.
 */
function sentEmail(request: LoggedRequest): OutgoingEmail {
  return JSON.parse(request.parts!.find((part) => part.name === 'email')!.text!) as OutgoingEmail;
}

/**
 * The selector opens as a second modal over the composer, and the last visible one in the document
 * is taken as the selector. When the count is back to one, the choice has been accepted and the
 * composer is on top again.
 */
async function chooseTemplate(modal: HTMLElement, id: string) {
  await tap($('[data-test="email-template"]', modal));
  await until(() => document.querySelectorAll('ion-modal:not(.overlay-hidden)').length === 2);
  const selector = [...document.querySelectorAll<HTMLElement>('ion-modal:not(.overlay-hidden)')].at(-1)!;
  await until(() => !!$(`[data-test="template-${id}"]`, selector));
  await tap($(`[data-test="template-${id}"]`, selector));
  await tap($('[data-test="template-ok"]', selector));
  await until(() => document.querySelectorAll('ion-modal:not(.overlay-hidden)').length === 1);
}

const alerts = () =>
  host.events.filter((e) => e.name === 'alert').map((e) => e.payload as { type: string; message: string });

describe('the composer', () => {
  // Each case gives the name, the opener's props, the expected title, whether the From and Subject
  // rows exist, and whether CC and BCC start open. Without a thread the title is "Send email"; in
  // a thread showSubject false makes it a reply, and otherwise it is a forward. The last case
  // shows that a sender list is ignored in a thread.
  it.each([
    ['a new e-mail', { fromList: [{ value: 'm', text: 'm@x.example' }] }, 'Send email', true, true, false],
    ['a reply', { threadId: 't', showSubject: false, toList: ['a@x.example'] }, 'Reply', false, false, false],
    [
      'a forward',
      { threadId: 't', showSubject: true, initialSubject: 'Fwd: Hi' },
      'Forward email',
      false,
      true,
      false,
    ],
    [
      'a reply all with CC',
      { threadId: 't', showSubject: false, toList: ['a@x.example'], ccList: ['Cora <c@x.example>'] },
      'Reply',
      false,
      false,
      true,
    ],
    [
      'a sender list in a thread',
      { threadId: 't', fromList: [{ value: 'm', text: 'm@x.example' }] },
      'Forward email',
      false,
      true,
      false,
    ],
  ])('%s', async (_name, props, title, from, subject, expanded) => {
    const { modal } = await compose(props);
    expect($('[data-test="email-title"]', modal)!.textContent).toBe(title);
    // From and Subject are checked for presence, as they are left out of the document when not
    // wanted; CC and BCC below are checked for visibility.
    expect([
      !!$('[data-test="email-from-row"]', modal),
      !!$('[data-test="email-subject-row"]', modal),
    ]).toEqual([from, subject]);
    expect([
      shown($('[data-test="email-cc-row"]', modal)),
      shown($('[data-test="email-bcc-row"]', modal)),
    ]).toEqual([expanded, expanded]);
    expect($('[data-test="email-toggle-cc"] use', modal)!.getAttribute('href')).toMatch(
      expanded ? /#chevron-up$/ : /#chevron-down$/,
    );
    // No toolbar, even with the caret in the body.
    expect($('[data-test="rich-text-toolbar"]', modal)).toBeNull();
  });

  it('opens from the add button with the mailboxes in server order; the second sends its id', async () => {
    const tab = host.component().vm as unknown as { newEmail(): Promise<void>; mailboxes: unknown[] };
    // Without a loaded mailbox newEmail opens nothing, so the test waits for both before calling
    // it.
    await until(() => tab.mailboxes.length === 2);
    // The promise is left alone on purpose, and the test goes on to work the modal that the call
    // opens.
    void tab.newEmail();
    await until(() => !!document.querySelector('ion-modal:not(.overlay-hidden)'));
    const modal = await visibleModal();
    await until(() => !!$('.rich-text__document', modal));
    const from = $('[data-test="email-from"]', modal) as HTMLIonSelectElement;
    expect($$('ion-select-option', modal).map((option) => option.textContent?.trim())).toEqual([
      'hello@brightstudio.example',
      'olivia@brightstudio.example',
    ]);
    // The first mailbox is preselected. Changing to the second one below proves that the choice,
    // and not the default, is sent.
    expect(from.value).toBe('mailbox-studio');
    // The body's typeface comes from the font address setting, here the local backend.
    expect(document.getElementById('email-body-font')?.getAttribute('href')).toBe(
      backend.url + '/fonts/inter.css',
    );
    await fire(from, 'ionChange', { value: 'mailbox-olivia' });
    await typeAddress(modal, 'to', 'nadia@northwind.example');
    await fire($('[data-test="email-subject"]', modal), 'ionInput', { value: 'Brochure' });
    await tap($('[data-test="email-send"]', modal));
    await until(() => !document.querySelector('ion-modal:not(.overlay-hidden)'));
    const [sent] = await sends();
    // Compared in order. The stored-files field is sent even when empty, as "[]", whereas no
    // "attachments" part appears without device files.
    expect(sent.parts!.map((part) => [part.name, part.text])).toEqual([
      ['mailboxId', 'mailbox-olivia'],
      ['email', expect.any(String)],
      ['s3Attachments', '[]'],
    ]);
    expect(sentEmail(sent)).toMatchObject({
      to: ['nadia@northwind.example'],
      cc: [],
      bcc: [],
      subject: 'Brochure',
    });
    expect(host.events.map((e) => e.name).filter((n) => n.endsWith('-loading'))).toEqual([
      'start-loading',
      'stop-loading',
    ]);
  });

  it('Cancel closes with nothing and sends nothing', async () => {
    const { modal, result } = await compose({
      fromList: [{ value: 'mailbox-studio', text: 'hello@brightstudio.example' }],
    });
    // A recipient is typed first, so that there is something a wrong close could have sent.
    await typeAddress(modal, 'to', 'nadia@northwind.example');
    await tap($('[data-test="email-cancel"]', modal));
    expect(await result).toBeUndefined();
    expect(await sends()).toEqual([]);
  });

  it('does nothing without a mailbox', async () => {
    // The shared setup has already mounted the tab for the account with mailboxes. The account is
    // therefore switched first and the tab mounted afresh, so that it loads for this one.
    store.state.selectedUserAccount = store.state.loggedInUser!.userAccounts.find(
      (m) => m.account.accountId === 34,
    )!;
    await cleanUp();
    host = await mountInApp(Emails);
    // Awaiting is possible here because the call ends without a modal to wait for.
    await (host.component().vm as unknown as { newEmail(): Promise<void> }).newEmail();
    await flushPromises();
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('keeps the CC and BCC typed when the rows are hidden and shown again', async () => {
    const { modal, result } = await compose({
      threadId: 'email-thread-nadia',
      showSubject: false,
      initialSubject: 'Re: Brochure draft',
    });
    await tap($('[data-test="email-toggle-cc"]', modal));
    await typeAddress(modal, 'cc', 'cora@x.example');
    await typeAddress(modal, 'bcc', 'boss@x.example');
    await tap($('[data-test="email-toggle-cc"]', modal));
    expect(shown($('[data-test="email-cc-row"]', modal))).toBe(false);
    await tap($('[data-test="email-toggle-cc"]', modal));
    // The chips outlive the collapse because the row was only hidden.
    expect(
      $$('[data-test="email-cc"] [data-test="selected-chip"]', modal).map((c) => c.textContent?.trim()),
    ).toEqual(['cora@x.example']);
    // Collapsed once more before sending, so the check below also proves that hidden CC and BCC
    // addresses are still sent.
    await tap($('[data-test="email-toggle-cc"]', modal));
    await tap($('[data-test="email-send"]', modal));
    const answer = (await result) as EmailSendResult;
    const [sent] = await sends();
    // A reply hides its subject but still sends it; no mailbox in a thread.
    expect(sentEmail(sent)).toMatchObject({
      cc: ['cora@x.example'],
      bcc: ['boss@x.example'],
      subject: 'Re: Brochure draft',
    });
    // The thread decides the sender here, so there is no mailboxId part; a new e-mail has one.
    expect(sent.parts!.map((part) => part.name)).toEqual(['email', 's3Attachments']);
    expect(answer.thread).toMatchObject({ id: 'email-thread-nadia', messageCount: 2 });
  });

  it('sends recipients taken from a message as they are, in order', async () => {
    // Covers an address with a display name and one in bare angle brackets. Neither may be
    // rewritten or reduced to the plain address, and the typed one must come after them.
    const { modal } = await compose({
      threadId: 'email-thread-nadia',
      showSubject: false,
      toList: ['Nadia Berg <nadia@northwind.example>', '<x@y.example>'],
      ccList: ['Cora <c@x.example>'],
    });
    await typeAddress(modal, 'to', 'z@x.example');
    await tap($('[data-test="email-send"]', modal));
    await until(() => !document.querySelector('ion-modal:not(.overlay-hidden)'));
    expect(sentEmail((await sends())[0])).toMatchObject({
      to: ['Nadia Berg <nadia@northwind.example>', '<x@y.example>', 'z@x.example'],
      cc: ['Cora <c@x.example>'],
    });
  });

  it('shows one chip per device file name; removing it removes every file of that name', async () => {
    const { modal } = await compose({
      fromList: [{ value: 'mailbox-studio', text: 'hello@brightstudio.example' }],
    });
    expect($('[data-test="email-chips"]', modal)).toBeNull();
    await chooseFiles(modal, [new File(['1'], 'plan.pdf'), new File(['22'], 'notes.txt')]);
    // The second plan.pdf has other content but the same name, so it adds a file without adding a
    // chip.
    await chooseFiles(modal, [new File(['333'], 'plan.pdf')]);
    const chips = () => $$('[data-test="email-file-chip"]', modal).map((chip) => chip.textContent?.trim());
    expect(chips()).toEqual(['plan.pdf', 'notes.txt']);
    await tap($('[data-test="email-file-chip"] button', modal));
    expect(chips()).toEqual(['notes.txt']);
    await tap($('[data-test="email-send"]', modal));
    await until(() => !document.querySelector('ion-modal:not(.overlay-hidden)'));
    const [sent] = await sends();
    // Had the tap removed just one of the two plan.pdf files, a second "attachments" part would
    // show up here.
    expect(sent.parts!.map((part) => [part.name, part.fileName ?? null])).toEqual([
      ['mailboxId', null],
      ['email', null],
      ['s3Attachments', null],
      ['attachments', 'notes.txt'],
    ]);
  });

  it('puts a template in at the caret twice, keeps the quote whole and takes the last stored files', async () => {
    // The empty paragraph before the quote gives the caret a place outside the block that cannot
    // be edited.
    const { modal } = await compose({
      threadId: 'email-thread-nadia',
      showSubject: false,
      initialSubject: 'Re: Brochure draft',
      initialContent: '<p></p>' + QUOTE,
      toList: ['nadia@northwind.example'],
    });
    await chooseTemplate(modal, 'template-welcome');
    await chooseTemplate(modal, 'template-welcome');
    // The same template went in twice, yet its two files are listed once: a template's stored
    // files replace the earlier ones instead of adding to them.
    expect($$('[data-test="email-stored-chip"]', modal).map((c) => c.textContent?.trim())).toEqual([
      'welcome.pdf',
      'price list.pdf',
    ]);
    // A different template now swaps the whole list, while its text is added to the body already
    // there.
    await chooseTemplate(modal, 'template-eclair');
    expect($$('[data-test="email-stored-chip"]', modal).map((c) => c.textContent?.trim())).toEqual([
      'menu.pdf',
    ]);
    // The quote is one block that is not edited.
    expect($('blockquote.pallox_reply', modal)!.getAttribute('contenteditable')).toBe('false');
    await tap($('[data-test="email-send"]', modal));
    await until(() => !document.querySelector('ion-modal:not(.overlay-hidden)'));

    const renders = (await ctl.requests('/pod/api/v1/12/templates/email/')).filter((r) =>
      r.path.endsWith('/render'),
    );
    // One fill request per choice, each with the To recipient as a contact. The comparison leaves
    // no room for another key in the JSON.
    expect(renders.map((r) => r.json)).toEqual([
      { contacts: [expect.objectContaining({ email: 'nadia@northwind.example' })] },
      { contacts: [expect.objectContaining({ email: 'nadia@northwind.example' })] },
      { contacts: [expect.objectContaining({ email: 'nadia@northwind.example' })] },
    ]);
    const [sent] = await sends();
    const email = sentEmail(sent);
    // The last template's subject replaces "Re: Brochure draft", although the subject row is
    // hidden in a reply.
    expect(email.subject).toBe('An éclair for you');
    const html = email.htmlContent;
    // Body text accumulates: two insertions of the welcome template and one of the éclair
    // template.
    expect(html.match(/start page/g)).toHaveLength(2);
    expect(html.match(/chocolate/g)).toHaveLength(1);
    // Tables, links, pictures and colour of the template survive (alignment: the browser test).
    expect(html.match(/<table/g)).toHaveLength(2);
    expect(html).toContain('href="https://brightstudio.example/start?name=');
    expect(html).toContain('src="https://brightstudio.example/logo.png"');
    // Tolerates a missing space and either letter case, since the editor may write the style
    // differently from the template.
    expect(html).toMatch(/color: ?#1971C2/i);
    // Both templates went in before the quote, which is sent as it came.
    expect(html.lastIndexOf('start page')).toBeLessThan(html.indexOf('pallox_reply'));
    expect(html).toContain(
      '<blockquote class="pallox_reply" style="margin: 0 0 0 8px; border-left: 1px solid #ccc; padding-left: 8px">',
    );
    expect(html).toContain('<p>Old <b>text</b></p>');
    // Stored files are sent as references in JSON, not uploaded again, and only those of the last
    // template remain.
    expect(JSON.parse(sent.parts!.find((p) => p.name === 's3Attachments')!.text!)).toEqual([
      { fileName: 'menu.pdf', fileType: 'PDF', s3Key: 'templates/template-eclair/menu.pdf' },
    ]);
  });

  it('a failed send shows the server message, keeps everything and can be sent again', async () => {
    // The fault is spent after one request, so the second send reaches the normal answer.
    await ctl.fault({
      method: 'POST',
      path: COM + '/email',
      status: 503,
      body: { message: 'The mailbox is disconnected.' },
      times: 1,
    });
    const { modal, result } = await compose({
      fromList: [{ value: 'mailbox-studio', text: 'hello@brightstudio.example' }],
    });
    await typeAddress(modal, 'to', 'nadia@northwind.example');
    await fire($('[data-test="email-subject"]', modal), 'ionInput', { value: 'Brochure' });
    await chooseFiles(modal, [new File(['1'], 'plan.pdf')]);
    await tap($('[data-test="email-send"]', modal));
    await until(() => alerts().length === 1);
    expect(alerts()).toEqual([{ type: 'error', message: 'The mailbox is disconnected.' }]);
    expect(host.events.map((e) => e.name).filter((n) => n.endsWith('-loading'))).toEqual([
      'start-loading',
      'stop-loading',
    ]);
    // From here on the test checks that nothing was lost: the modal, the recipient and the file
    // are still there, and Send can be tapped again.
    expect(document.querySelector('ion-modal:not(.overlay-hidden)')).not.toBeNull();
    expect($$('[data-test="email-to"] [data-test="selected-chip"]', modal)).toHaveLength(1);
    expect($$('[data-test="email-file-chip"]', modal)).toHaveLength(1);
    expect(($('[data-test="email-send"]', modal) as HTMLIonButtonElement).disabled).toBe(false);
    await tap($('[data-test="email-send"]', modal));
    // The opener's promise stayed open through the failure and settles only with the successful
    // send.
    expect(await result).toMatchObject({ thread: { subject: 'Brochure' } });
    // The log keeps the refused request as well, so the first entry is the failed try and the
    // second the repeat. Their messages must be equal.
    const [failed, sent] = await sends();
    expect(sentEmail(sent)).toEqual(sentEmail(failed));
    expect(sent.parts!.map((p) => p.name)).toEqual(['mailboxId', 'email', 's3Attachments', 'attachments']);
  });

  it('a double tap on Send sends one e-mail', async () => {
    // The delay keeps the first send under way while the other taps arrive.
    await ctl.fault({ method: 'POST', path: COM + '/email', delay: 300, times: 1 });
    const { modal, result } = await compose({
      fromList: [{ value: 'mailbox-studio', text: 'hello@brightstudio.example' }],
    });
    const send = $('[data-test="email-send"]', modal)!;
    // Two clicks in the same tick come before Vue can render the button as disabled, so the
    // composer has to block the second one in its handler. The third click, after the flush, tries
    // the rendered state.
    send.click();
    send.click();
    await flushPromises();
    send.click();
    await result;
    expect(await sends()).toHaveLength(1);
  });

  it('runs no script from a hostile quote or template body', async () => {
    // A call to window.__xss is taken as the sign that a payload ran.
    const canary = vi.fn();
    (window as unknown as { __xss: unknown }).__xss = canary;
    const corpus = XSS_CORPUS.map((payload) => payload.html).join('\n');
    // A fault with status 200 serves to swap the answer's body: the rendered template now contains
    // the whole corpus.
    await ctl.fault({
      method: 'POST',
      path: '/pod/api/v1/12/templates/email/template-zebra/render',
      status: 200,
      body: { subject: 'x', htmlContent: corpus, attachments: [] },
    });
    // The corpus goes in both as ordinary content and inside the quote, because the editor treats
    // the quote as a single block and could let through what it drops elsewhere.
    const { modal } = await compose({
      threadId: 'email-thread-nadia',
      showSubject: false,
      initialContent: corpus + '<blockquote class="pallox_reply">' + corpus + '</blockquote>',
    });
    await chooseTemplate(modal, 'template-zebra');
    // Some payloads could fire late, for instance from the error event of an image, so the check
    // waits a moment.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(canary).not.toHaveBeenCalled();
    const body = $('[data-test="email-body"]', modal)!;
    expect($$('script, iframe, object, embed, form, style', body)).toEqual([]);
    // Looks at attribute names on every element in the body, so any inline event handler counts,
    // not only well-known ones such as onclick.
    expect($$('*', body).filter((el) => [...el.attributes].some((a) => /^on/i.test(a.name)))).toEqual([]);
    await tap($('[data-test="email-send"]', modal));
    await until(() => !document.querySelector('ion-modal:not(.overlay-hidden)'));
    // Markup parsed into a template element stays inert: its scripts do not run and its images do
    // not load. The sent HTML can be searched without setting anything off.
    const sent = document.createElement('template');
    sent.innerHTML = sentEmail((await sends())[0]).htmlContent;
    expect($$('script, iframe, object, embed, form, style', sent.content as unknown as ParentNode)).toEqual(
      [],
    );
    const attributes = $$('*', sent.content as unknown as ParentNode).flatMap((el) => [...el.attributes]);
    // Also rejects attribute values that start with the javascript: scheme, in any letter case and
    // after leading white space.
    expect(attributes.filter((a) => /^on/i.test(a.name) || /^\s*javascript:/i.test(a.value))).toEqual([]);
  });
});

describe('the template selector', () => {
  // Stops once the second modal is visible and does not wait for rows, because one test expects
  // the list to stay empty.
  async function openSelector() {
    const { modal } = await compose({
      fromList: [{ value: 'mailbox-studio', text: 'hello@brightstudio.example' }],
    });
    await tap($('[data-test="email-template"]', modal));
    await until(() => document.querySelectorAll('ion-modal:not(.overlay-hidden)').length === 2);
    const selector = [...document.querySelectorAll<HTMLElement>('ion-modal:not(.overlay-hidden)')].at(-1)!;
    return { modal, selector };
  }
  const names = (selector: HTMLElement) =>
    $$('[data-test="template-list"] [role="radio"]', selector).map((row) => row.textContent?.trim());
  const ok = (selector: HTMLElement) => $('[data-test="template-ok"]', selector) as HTMLIonButtonElement;

  it("sorts by the locale's rules, and a second tap on the chosen row clears it", async () => {
    const { selector } = await openSelector();
    await until(() => names(selector).length === 4);
    expect($('ion-title', selector)!.textContent).toBe('Select email template');
    // By character codes "Zebra" would come first and the accented names last.
    expect(names(selector)).toEqual(['Äpfel', 'apple', 'éclair', 'Zebra']);
    // OK needs a choice, so it starts out disabled and is disabled again when the second tap
    // clears the row.
    expect(ok(selector).disabled).toBe(true);
    const row = $('[data-test="template-template-apfel"]', selector)!;
    await tap(row);
    expect([row.getAttribute('aria-checked'), ok(selector).disabled]).toEqual(['true', false]);
    await tap(row);
    expect([row.getAttribute('aria-checked'), ok(selector).disabled]).toEqual(['false', true]);
  });

  it('without templates, or when the list fails, shows an empty list and OK stays disabled', async () => {
    // An empty answer and a failed one must look the same to the user, so both run through the
    // same checks.
    for (const fault of [
      { status: 200, body: [] },
      { status: 500, body: { message: 'Down' } },
    ]) {
      await ctl.fault({ method: 'GET', path: '/pod/api/v1/12/templates/email', times: 1, ...fault });
      const { selector } = await openSelector();
      await flushPromises();
      // The list is empty before the answer as well, so the pause makes sure that the state after
      // the answer is being checked.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect([names(selector), ok(selector).disabled]).toEqual([[], true]);
      await cleanUp();
      // The clean-up took the tab away along with the modals, so the next round needs a new host.
      host = await mountInApp(Emails);
    }
  });

  it('a failed fill keeps the selector open with its choice and the composer unchanged', async () => {
    await ctl.fault({
      method: 'POST',
      path: '/pod/api/v1/12/templates/email/template-zebra/render',
      status: 500,
      times: 1,
    });
    const { modal, selector } = await openSelector();
    await until(() => names(selector).length === 4);
    await tap($('[data-test="template-template-zebra"]', selector));
    await tap(ok(selector));
    // The end of the loading marks the end of the failed fill; the modal count does not change and
    // could not be waited for.
    await until(() => host.events.filter((e) => e.name === 'stop-loading').length === 1);
    expect(document.querySelectorAll('ion-modal:not(.overlay-hidden)')).toHaveLength(2);
    expect($('[data-test="template-template-zebra"]', selector)!.getAttribute('aria-checked')).toBe('true');
    expect(ok(selector).disabled).toBe(false);
    // No chips row means that no stored file of the template reached the composer.
    expect($('[data-test="email-chips"]', modal)).toBeNull();
    // The same choice is confirmed again without another tap on the row. The fault is used up, so
    // this time the template's text lands in the body.
    await tap(ok(selector));
    await until(() => document.querySelectorAll('ion-modal:not(.overlay-hidden)').length === 1);
    expect($('.rich-text__document', modal)!.textContent).toContain('Stripes for everyone.');
  });
});
