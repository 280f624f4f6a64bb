// The signature and accept block editors and the capture, as the builder opens them: what each
// status offers, what comes back, and what the capture refuses.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type {
  AcceptBlock,
  Agreement,
  AgreementStatus,
  SignatureBlock,
  Signer,
} from '@/core/records/agreements';
import { openModal, withoutFocusMoves } from '@/test/clientEditorsTestKit';
import { until } from '@/test/pageTestKit';
import { cleanUp } from '@/test/uiTestKit';
import PPillSelector from '@/ui/pickers/PPillSelector.vue';
import { VALID_PAD_SIGNATURE } from '../../../server/fixtures/proposals';
import AcceptBlockModal from './AcceptBlockModal.vue';
import SignatureBlockModal from './SignatureBlockModal.vue';
import { base64ToUtf8 } from './storedForm';

beforeEach(() => withoutFocusMoves());
// The modals are removed after each test because `capture` looks for the last modal in the
// document, and a leftover one could be mistaken for it.
afterEach(async () => {
  await cleanUp();
  vi.restoreAllMocks();
});

/**
 * A side nobody signed: the signature is empty and the lock is off. The overrides come last, so a
 * test may set any field, the type included.
 */
const side = (fields: Partial<Signer> = {}): Signer => ({
  type: 'Keyboard',
  font: 'Arizonia',
  signature: '',
  dts: null,
  ip: {},
  signerName: null,
  signerTitle: null,
  signerLocked: false,
  ...fields,
});
/**
 * Our side starts with a name and title, the client's side with neither. Passing `{ signerName: ''
 * }` for us blanks the name and keeps the title.
 */
const signatures = (us: Partial<Signer> = {}, them: Partial<Signer> = {}): SignatureBlock => ({
  id: 'idsig',
  blockType: 'SignatureBlock',
  header: 'Signatures',
  us: side({ signerName: 'Olivia Owner', signerTitle: 'Contractor', ...us }),
  them: side(them),
});
/**
 * Holds just the ids and the status; the cast hides that the rest of the agreement is absent, so
 * an editor that starts reading another field needs it added here.
 */
const proposal = (status: AgreementStatus) =>
  ({ id: 'p', clientId: 'c', proposalStatus: status }) as Agreement;

const q = (root: ParentNode, test: string) => root.querySelector<HTMLElement>(`[data-test="${test}"]`);
/**
 * Six rounds of flushing and a 15 ms wait, about 90 ms, so that modal transitions and updates that
 * depend on timers get a chance to run as well as pending promises.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 15));
  }
};

/**
 * The result type includes `'delete'` because the editor can close with that word in place of a
 * block.
 */
async function editor(status: AgreementStatus, block: SignatureBlock) {
  return openModal<SignatureBlock | 'delete'>(
    SignatureBlockModal,
    { proposal: proposal(status), contentBlock: block },
    '[data-test="signature-editor"]',
  );
}

async function capture(modal: HTMLElement, button: 'signatures-type' | 'signatures-draw') {
  q(modal, button)!.click();
  // The capture loads on first use, which takes its time on a busy machine.
  const card = () => [...document.querySelectorAll<HTMLElement>('ion-modal')].at(-1)!;
  // Until the capture is mounted, the last modal is still the editor. The card is therefore looked
  // up anew on each poll and recognised by its content, not by being last.
  await until(() => !!q(card(), 'signature-capture'), 'the capture');
  await settle();
  return card();
}

describe('SignatureBlockModal', () => {
  // Draft is the one status of the three in which the client's side can be prepared or the block
  // deleted; the second value in each row drives every expectation in the test.
  it.each([
    ['Draft', true],
    ['Sent', false],
    ['Signed', false],
  ] as const)('in a %s offers the title, the client presets and delete: %s', async (status, draft) => {
    const { modal } = await editor(status, signatures({}, { signerName: 'Nora' }));
    for (const test of [
      'signatures-header',
      'signatures-them-name',
      'signatures-delete',
      'signatures-clear-them',
    ])
      expect(!!q(modal, test)).toBe(draft);
    // The pending note is the reverse of the controls above: it stands where an unsigned client's
    // side cannot be edited.
    expect(!!q(modal, 'signatures-pending')).toBe(!draft);
  });

  it("shows a signed client's drawing outside a draft, and disables every name field once the client signed", async () => {
    // The client's side has a signature while `signerLocked` keeps its default of false. The
    // disabled fields below must therefore follow from the signature and not from the lock.
    const signed = signatures({}, { type: 'Pad', signature: VALID_PAD_SIGNATURE, signerName: 'Nora North' });
    const sent = await editor('Signed', signed);
    expect(q(sent.modal, 'signature-shown-them')?.querySelector('img')?.getAttribute('src')).toBe(
      'data:image/svg+xml;base64,' + VALID_PAD_SIGNATURE,
    );
    // The first editor has to go before the second opens, or queries on the document could find
    // the wrong one.
    await cleanUp();
    withoutFocusMoves();
    const draft = await editor('Draft', signed);
    for (const test of [
      'signatures-us-name',
      'signatures-us-title',
      'signatures-them-name',
      'signatures-them-title',
    ])
      expect((q(draft.modal, test) as unknown as HTMLIonInputElement).disabled).toBe(true);
    // Clearing is for presets. Once the client has signed it is not offered even in a draft, so
    // the signature cannot be wiped from here.
    expect(q(draft.modal, 'signatures-clear-them')).toBeNull();
  });

  it('clears an unsigned preset, and a client side signed without the lock stays', async () => {
    const { modal, result } = await editor(
      'Draft',
      signatures({}, { signerName: 'Nora', signerTitle: 'Director' }),
    );
    q(modal, 'signatures-clear-them')!.click();
    await settle();
    // With the preset gone there is nothing left to clear, so the button disappears as well.
    expect(q(modal, 'signatures-clear-them')).toBeNull();
    q(modal, 'signatures-save')!.click();
    // The type becomes null along with the name and title. `signatureDisplay` shows nothing for
    // such a side, and `toMatchObject` leaves the other fields open.
    expect(((await result).data as SignatureBlock).them).toMatchObject({
      signerName: null,
      signerTitle: null,
      type: null,
    });
  });

  it('signs by typing: empty is refused and the capture stays; then our side comes back signed', async () => {
    // Our name is blanked on purpose: a typed signature fills the signer's name just where it is
    // empty and unlocked, and the default name would hide that.
    const { modal, result, events } = await editor('Sent', signatures({ signerName: '' }));
    const card = await capture(modal, 'signatures-type');
    // Signing with an empty field must raise the alert and leave the capture open, so the same
    // card can be used for the second attempt below.
    q(card, 'signature-sign')!.click();
    await settle();
    expect(events.filter((e) => e.name === 'alert').map((e) => e.payload)).toEqual([
      { type: 'error', message: 'Signature not provided' },
    ]);
    expect(q(card, 'signature-capture')).not.toBeNull();
    const field = q(card, 'signature-typed') as unknown as HTMLIonInputElement;
    field.value = 'Olivia <O>';
    // Setting the value alone tells the component nothing. It learns of typing through `ionInput`,
    // whose detail carries the new text.
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Olivia <O>' }, bubbles: true }));
    await settle();
    q(card, 'signature-sign')!.click();
    await settle();
    // Shown as its characters, with the name it gave an empty, unlocked side.
    expect(q(modal, 'signature-shown-typed')?.textContent).toBe('Olivia <O>');
    expect(q(modal, 'signature-shown-name')?.textContent).toBe('Olivia <O>');
    // Once our side is signed, the editor no longer offers to sign it by typing.
    expect(q(modal, 'signatures-type')).toBeNull();
    q(modal, 'signatures-save')!.click();
    const us = ((await result).data as SignatureBlock).us;
    // The angle brackets come back as typed, so the stored signature is raw text and any escaping
    // is left to whoever shows it. Signing also sets the lock.
    expect(us).toMatchObject({ type: 'Keyboard', signature: 'Olivia <O>', signerLocked: true });
    // The signing time is in the form `toISOString` gives: UTC, with milliseconds and a closing Z.
    expect(us.dts).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('signs by drawing: the stored form has no fixed size and covers the whole pad', async () => {
    const { modal, result } = await editor('Draft', signatures());
    const card = await capture(modal, 'signatures-draw');
    // Sign on an untouched pad must be refused: the capture is still there on the next check.
    q(card, 'signature-sign')!.click();
    await settle();
    expect(q(card, 'signature-capture')).not.toBeNull();
    const canvas = card.querySelector('canvas')!;
    // Gives the pad a known size of 320 by 107. The expected viewBox further down is made of these
    // two numbers, so they must change together.
    canvas.getBoundingClientRect = () => ({ left: 0, top: 0, width: 320, height: 107 }) as DOMRect;
    // A mouse event has no `pointerId`, and its `timeStamp` cannot be assigned, so both are
    // defined on the event itself. The times are set by hand to make the stroke the same on each
    // run.
    const at = (type: string, x: number, y: number, t: number) => {
      const event = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true });
      Object.defineProperty(event, 'pointerId', { value: 1 });
      Object.defineProperty(event, 'timeStamp', { value: t });
      canvas.dispatchEvent(event);
    };
    // One stroke from (20, 10) to (60, 90) under a single pointer id, with 20 ms between the
    // events. It touches just part of the pad, which is what makes the full-size viewBox below
    // worth checking.
    at('pointerdown', 20, 10, 0);
    at('pointermove', 40, 50, 20);
    at('pointermove', 60, 90, 40);
    at('pointerup', 60, 90, 60);
    q(card, 'signature-sign')!.click();
    await settle();
    expect(q(modal, 'signature-shown-drawing')).not.toBeNull();
    q(modal, 'signatures-save')!.click();
    const us = ((await result).data as SignatureBlock).us;
    // The signature is stored as Base64, so it is decoded back to SVG text before its attributes
    // can be read.
    const svg = base64ToUtf8(us.signature!)!;
    expect(us.type).toBe('Pad');
    // The viewBox spans the whole pad and not just the stroke's own bounds, so the drawing keeps
    // its place and scale when shown.
    expect(svg).toContain('viewBox="0 0 320 107"');
    expect(svg).toContain('invalidate-width="320" invalidate-height="107"');
    // The pattern asks for a blank right before the name. It therefore catches a plain `width=`
    // but not `invalidate-width=`, where a hyphen comes before it.
    expect(svg).not.toMatch(/<svg[^>]* (width|height)=/);
  });

  it('Cancel on the editor hands back nothing, a signature made in it included', async () => {
    const { modal, result } = await editor('Draft', signatures());
    const card = await capture(modal, 'signatures-type');
    q(card, 'signature-cancel')!.click();
    await settle();
    // The button to type a signature is still offered, which shows that cancelling the capture
    // left our side unsigned and the editor open.
    expect(q(modal, 'signatures-type')).not.toBeNull();
    q(modal, 'signatures-cancel')!.click();
    // Undefined data is how the caller tells a cancelled editor from a saved block or a deletion.
    expect((await result).data).toBeUndefined();
  });
});

describe('AcceptBlockModal', () => {
  const accept = (fields: Partial<AcceptBlock>): AcceptBlock => ({
    id: 'idacc',
    blockType: 'AcceptBlock',
    header: '',
    text: '',
    ip: {},
    ...fields,
  });

  it('fills an empty text and title in its copy only; Save hands them back', async () => {
    // Kept in a variable so the test can look at the caller's own object after the editor has
    // filled in its defaults.
    const block = accept({});
    const { modal, result } = await openModal<AcceptBlock>(
      AcceptBlockModal,
      { proposal: proposal('Sent'), contentBlock: block },
      '[data-test="accept-editor"]',
    );
    expect((q(modal, 'accept-text') as unknown as HTMLIonInputElement).value).toBe('Accept');
    expect((q(modal, 'accept-header') as HTMLIonTextareaElement).value).toBe('Click accept');
    // In a sent agreement the accept block cannot be deleted either.
    expect(q(modal, 'accept-delete')).toBeNull();
    // Checked while the editor is open and showing the defaults. If it wrote into the caller's
    // block, a later Cancel could no longer undo that.
    expect([block.text, block.header]).toEqual(['', '']);
    q(modal, 'accept-save')!.click();
    expect((await result).data).toMatchObject({ text: 'Accept', header: 'Click accept' });
  });
});

describe('PPillSelector', () => {
  // The second option has an icon and no label, so both ways of describing an option are mounted.
  const options = { option1: { value: 'a', label: 'One' }, option2: { value: 'b', icon: 'edit' } };
  // The pill sits under option 1 just when its value matches; an unknown or absent value falls to
  // option 2 and not to an empty state.
  it.each([
    ['option 1', 'a', false],
    ['option 2', 'b', true],
    ['an unknown value', 'zzz', true],
    ['nothing', undefined, true],
  ])('with %s selected puts the pill under option %s', (_label, initialValue, second) => {
    const wrapper = mount(PPillSelector, { props: { ...options, initialValue } });
    expect(wrapper.find('.pill-selector__pill').classes('pill-selector__pill--second')).toBe(second);
    wrapper.unmount();
  });

  it('emits the tapped value and moves the pill, unless disabled', async () => {
    // Starts on option 2, so that the pill has to move when option 1 is tapped.
    const wrapper = mount(PPillSelector, { props: { ...options, initialValue: 'b' } });
    await wrapper.find('[data-test="pill-option-1"]').trigger('click');
    // Test utils record one argument list per emit, so this means a single event carrying `a`.
    expect(wrapper.emitted('value')).toEqual([['a']]);
    expect(wrapper.find('.pill-selector__pill').classes('pill-selector__pill--second')).toBe(false);
    await wrapper.setProps({ disabled: true });
    await wrapper.find('[data-test="pill-option-2"]').trigger('click');
    // Still one entry, the one from the first tap: the disabled selector emitted nothing for the
    // second.
    expect(wrapper.emitted('value')).toHaveLength(1);
    wrapper.unmount();
  });
});
