// The block views as the builder shows them, against the in-process backend for images and
// files: what each shows by status and preview, and that stored markup and drawings run nothing.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FakePorts } from '@/platform';
import type { Agreement, AgreementStatus, ContentBlock, Signer } from '@/core/records/agreements';
import { ProposalService } from '@/core/services/ProposalService';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { until } from '@/test/pageTestKit';
import { cleanUp, mountInApp, tap } from '@/test/uiTestKit';
import {
  HOSTILE_PAD_SIGNATURE,
  INVALID_PAD_SIGNATURE,
  PROPOSAL_FILES,
  PROPOSAL_IDS,
  VALID_PAD_SIGNATURE,
} from '../../../server/fixtures/proposals';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import { blockView } from './views';

/**
 * Mounts one block view at a time and checks what it renders for a given status, preview and data.
 * Each test starts signed in, with a draft agreement freshly read from a backend the whole file
 * shares; the helpers clone a block out of that draft, change it, mount its view through
 * `blockView` and look the result up by `data-test`. The launch is hoisted and awaited because the
 * settings mock below needs the backend's URL before the services are first imported.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

// Under happy-dom, Ionic's overlay focus trap can bounce focus without end.
const holdFocusEvents = (event: Event) => event.stopImmediatePropagation();
// Listening in the capture phase on the window gets hold of the event before it reaches the
// document, and also of `focus`, which does not bubble.
window.addEventListener('focusin', holdFocusEvents, true);
window.addEventListener('focus', holdFocusEvents, true);

const ctl = control(backend.url);
let fake: FakePorts;
/**
 * Read anew before each test; `show` and `blockOf` both copy from it, so it must be set before
 * either is called.
 */
let draft: Agreement;

afterAll(() => backend.close());
beforeEach(async () => {
  fake = await startSignedIn(ctl);
  draft = (await new ProposalService().getProposal(RESOURCE_IDS.northwind, PROPOSAL_IDS.draft)).data;
});
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
});

const find = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`);
const all = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
/**
 * Runs of whitespace count as one space; null means the element is missing, while an empty element
 * gives ''.
 */
const text = (test: string) => find(test)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

/**
 * Mounts the view for the block's kind with the draft's data. `fields` is laid over the draft one
 * level deep, so a nested object passed here replaces the draft's whole. A kind without a view
 * throws instead of mounting nothing.
 */
async function show(block: ContentBlock, fields: Partial<Agreement> = {}, previewMode: string | null = null) {
  const view = blockView(block.blockType);
  if (!view) throw new Error('No view for ' + block.blockType);
  const proposal = { ...draft, ...fields };
  return mountInApp(view, { block, proposal, previewMode, index: 0 });
}

/**
 * The clone lets a test change the block without touching `draft`. A kind the draft lacks yields
 * undefined here and fails later in `show`.
 */
const blockOf = (kind: string) => structuredClone(draft.contentBlocks.find((b) => b.blockType === kind)!);

/**
 * Builds the draft's signature block with both sides first reset to unsigned and then overlaid
 * with the test's values. Properties outside the reset list, such as `font`, keep what the fixture
 * holds unless a test sets them.
 */
function signatureBlock(us: Partial<Signer>, them: Partial<Signer>): ContentBlock {
  const block = blockOf('SignatureBlock') as ContentBlock & { us: Signer; them: Signer };
  Object.assign(
    block.us,
    { signature: '', type: 'Keyboard', signerName: null, signerTitle: null, ip: {} },
    us,
  );
  Object.assign(
    block.them,
    { signature: '', type: 'Keyboard', signerName: null, signerTitle: null, ip: {} },
    them,
  );
  return block;
}

// DOMPurify keeps scripts under happy-dom: what the three formatted-text places drop is tried in
// chromium (e2e/agreements.e2e.ts).
describe('formatted text', () => {
  it('shows only the heading of terms not yet rendered, and nothing of an unknown kind', async () => {
    await show({ ...blockOf('Terms'), evaluatedTerms: null } as ContentBlock);
    expect(find('block-terms')!.textContent!.trim()).toBe('Terms');
    expect(blockView('VideoBlock')).toBeNull();
    // `constructor` exists on every plain object's prototype, so a bare lookup would return a
    // function; the own-key check in `blockView` is what gives null.
    expect(blockView('constructor')).toBeNull();
  });
});

describe('signatures', () => {
  // Only a draft without a preview gets the optional wording. In the third row the client already
  // has a name, so "Set signatory" gives way to "Signature pending" while our own side still reads
  // as optional.
  it.each([
    ['Draft', null, {}, 'Sign before sending (Optional)', 'Set signatory (Optional)'],
    ['Draft', 'mobile', {}, 'Sign', 'Signature pending'],
    ['Draft', null, { signerName: 'Nora North' }, 'Sign before sending (Optional)', 'Signature pending'],
    ['Sent', null, {}, 'Sign', 'Signature pending'],
  ] as [AgreementStatus, string | null, Partial<Signer>, string, string][])(
    'empty areas of a %s agreement (preview %s, client %o) read "%s" and "%s"',
    async (proposalStatus, preview, them, us, client) => {
      await show(signatureBlock({}, them), { proposalStatus }, preview);
      // Joining the spans with one space makes the comparison independent of the whitespace
      // between them in the markup.
      const words = (area: Element) =>
        [...area.querySelectorAll('span')].map((span) => span.textContent!.trim());
      // Comparing the whole list also fixes the order, our side before the client's, and that
      // exactly two areas are empty.
      expect(all('block-signature-empty').map((area) => words(area).join(' '))).toEqual([us, client]);
    },
  );

  it('an empty area asks for the editor; a signed one does not', async () => {
    // Our side is signed and the client's is not, so the one empty area found below is the
    // client's.
    const page = await show(signatureBlock({ signature: 'Olivia Owner' }, {}));
    await tap(find('block-signature-empty'));
    expect(page.component().emitted('edit')).toHaveLength(1);
    expect(find('block-signature-typed')?.textContent).toBe('Olivia Owner');
  });

  // The last column says whether an image element is expected. The script case does expect one: a
  // browser runs no script inside an SVG loaded through an `img`, so the stored data may stay
  // unchanged in the address.
  it.each([
    ['a valid drawing', VALID_PAD_SIGNATURE, true],
    ['a drawing with script', HOSTILE_PAD_SIGNATURE, true],
    ['text that is not Base64', INVALID_PAD_SIGNATURE, false],
  ])(
    '%s shows as an image from a data address at most, never as markup',
    async (_label, signature, image) => {
      await show(signatureBlock({}, { type: 'Pad', signature }), { proposalStatus: 'Signed' });
      const drawing = document.querySelector<HTMLImageElement>('[data-test="block-signature-drawing"]');
      expect(!!drawing).toBe(image);
      if (drawing) expect(drawing.getAttribute('src')).toBe('data:image/svg+xml;base64,' + signature);
      const side = find('block-signature-them')!;
      expect(side.querySelector('svg, script')).toBeNull();
      // A signed side is not offered for signing, whatever its data.
      expect(side.querySelector('[data-test="block-signature-empty"]')).toBeNull();
    },
  );

  it('draws a typed name as text in its own family, markup and all', async () => {
    await show(signatureBlock({ signature: '<img src=x onerror=alert(1)>', font: 'Reenie Beanie' }, {}));
    const typed = find('block-signature-typed')!;
    // The literal text together with the missing `img` shows that the name was inserted as text
    // and not parsed.
    expect(typed.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(typed.querySelector('img')).toBeNull();
    expect(typed.style.fontFamily).toContain('Reenie Beanie');
  });

  // Follows `signerPlace`: a part that is not set drops its separator too, so region TX and
  // country US give "TX, US" and a lone country gives "US".
  it.each([
    [{ ip: '203.0.113.7', country: 'US' }, 'Location: US'],
    [{ ip: '203.0.113.7', city: 'Austin', region: 'TX', country: 'US' }, 'Location: Austin, TX, US'],
    [{ ip: '203.0.113.7', region: 'TX', country: 'US' }, 'Location: TX, US'],
  ])('a signer location %o reads "%s"', async (ip, line) => {
    await show(signatureBlock({}, { signature: 'Nora', ip, dts: '2027-01-01T00:00:00.000Z' }), {
      proposalStatus: 'Signed',
    });
    expect(text('block-signer-place')).toBe(line);
    expect(text('block-signer-location')).toContain('IP: 203.0.113.7');
  });
});

describe('the accept block', () => {
  // A function, because the body of `describe` runs while tests are collected, before `beforeEach`
  // has filled `draft`.
  const accepted = () => ({
    ...blockOf('AcceptBlock'),
    accepted: true,
    acceptedAt: '2027-01-01T15:30:00.000Z',
    ip: { ip: '203.0.113.7', country: 'US', countryFlag: 'https://flags.example/us.png' },
  });

  it('prints both separators of an accepted place, even empty, and the flag', async () => {
    await show(accepted() as ContentBlock, { proposalStatus: 'Signed' });
    // `acceptPlace` keeps both commas: empty city, empty region and US give ", , US", where a
    // signature's line would read just "US".
    expect(text('block-accept-place')).toBe('Location: , , US');
    expect(find('block-accept-flag')?.getAttribute('src')).toBe('https://flags.example/us.png');
  });

  it.each([
    ['Draft', false],
    ['Sent', false],
    ['Signed', true],
    ['Declined', true],
  ] as [AgreementStatus, boolean][])(
    'the button of a %s agreement is disabled: %s',
    async (proposalStatus, disabled) => {
      await show(blockOf('AcceptBlock'), { proposalStatus });
      // On a custom element the attribute may be absent or hold the text "false"; both count as
      // enabled.
      expect(
        find('block-accept-button')!.hasAttribute('disabled') &&
          find('block-accept-button')!.getAttribute('disabled') !== 'false',
      ).toBe(disabled);
    },
  );

  it('asks for confirmation, and its Accept leaves the dialog open and records nothing', async () => {
    await show(blockOf('AcceptBlock'), { proposalStatus: 'Sent' });
    // Emptied after mounting, so the check at the end sees only requests made from the tap on.
    await ctl.clearRequests();
    await tap(find('block-accept-button'));
    await until(() => !!document.querySelector('ion-alert'), 'the confirmation');
    const alert = document.querySelector('ion-alert') as HTMLElement & { message?: string };
    expect(alert.message).toBe('Please confirm you are ready to accept this proposal.');
    const accept = [...alert.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Accept');
    await tap(accept);
    // Lets the handlers of the tap finish; without it the two checks below could pass before
    // anything had a chance to happen.
    await flushPromises();
    expect(document.querySelector('ion-alert')).not.toBeNull();
    expect(await ctl.requests('/pod/')).toEqual([]);
  });
});

describe('images and files', () => {
  it('shows an image through its signed address, and leaves out one whose address fails', async () => {
    await show(blockOf('ImageBlock'));
    await until(() => !!find('block-image-picture'), 'the image');
    expect(find('block-image-picture')!.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
    // Both views use the same test name for the picture, so the first must be gone before its
    // absence is checked for the second.
    await cleanUp();
    const page = await show(blockOf('ImageTextBlock'));
    // The picture is missing from the start, so the test first waits until its address has been
    // asked for.
    await until(
      async () => (await ctl.requests('/pod/')).some((r) => r.query.fileName === PROPOSAL_FILES.missingImage),
      'the ask',
    );
    await flushPromises();
    expect(find('block-image-picture')).toBeNull();
    // The failure stays silent: `loadImage` swallows it and no alert is raised.
    expect(page.events).toEqual([]);
  });

  it('downloads a file through its signed address and offers it to share', async () => {
    await show(blockOf('Files'));
    await tap(find('block-file-download'));
    await until(() => fake.callsTo('files', 'share').length === 1, 'the share sheet');
    const [download] = fake.callsTo('files', 'download');
    expect(download.args[0]).toMatchObject({ fileName: PROPOSAL_FILES.attachment });
  });

  // These names denote a directory or nothing at all, so the tap must end in an alert without a
  // download call.
  it.each(['..', '.', ''])('refuses to store a file named "%s" on the device', async (fileName) => {
    const files = {
      ...blockOf('Files'),
      files: [{ fileName, fileType: 'PDF', fileIconUrl: null }],
    } as ContentBlock;
    const page = await show(files);
    await tap(find('block-file-download'));
    await until(() => page.events.some((e) => e.name === 'alert'), 'the error');
    expect(fake.callsTo('files', 'download')).toEqual([]);
  });
});

describe('deliverables', () => {
  it('shows the fee, the estimate and each entry with its fee and due line', async () => {
    await show(blockOf('Deliverables'));
    expect(text('block-deliverables-fee')).toBe('$75/hr');
    expect(text('block-deliverables-estimate')).toBe('Estimate: 10-20 hours');
    // The third entry has a fee element with no text, so the list still holds three values in
    // entry order.
    expect(all('block-deliverable-fee').map((e) => e.textContent!.trim())).toEqual([
      '$80.00 per hour',
      '$59.97',
      '',
    ]);
    const due = all('block-deliverable-due').map((e) => e.textContent!.trim());
    expect(due[0]).toBe('Due 2 weeks after signing');
    // Checks only the shape of the date, for example "Due March 5, 2027".
    expect(due[1]).toMatch(/^Due \w+ \d+, \d{4}$/);
    expect(due[2]).toBe('Due 1 days after signing');
  });
});
