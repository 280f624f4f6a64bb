// The font editor: a copy of the formatting, the faces drawn in themselves, and Save handing back
// every field, an absent weight still absent.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { Agreement, AgreementFormatting } from '@/core/records/agreements';
import { ProposalService } from '@/core/services/ProposalService';
import { control } from '@/test/backend';
import { until } from '@/test/pageTestKit';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, mountInApp, tap, visibleModal } from '@/test/uiTestKit';
import type { OverlayResult } from '@/ui/overlay/overlay';
import { PROPOSAL_IDS } from '../../../../server/fixtures/proposals';
import { RESOURCE_IDS } from '../../../../server/fixtures/resource-ids';
import ProposalFontModal from './ProposalFontModal.vue';
import { presentEditorSheet } from '../sheet';

/**
 * Started inside vi.hoisted because the hoisted settings mock needs backend.url before the imports
 * run. Each test opens the editor as a sheet on a freshly loaded proposal, changes fonts through
 * choice dialogs and compares what Save returns with that proposal's formatting.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

/**
 * Stops focus events at window, before other listeners see them: the choice dialog opens on top of
 * the editor's sheet, and overlays stacked like that can pull focus back and forth.
 */
const holdFocusEvents = (event: Event) => event.stopImmediatePropagation();
window.addEventListener('focusin', holdFocusEvents, true);
window.addEventListener('focus', holdFocusEvents, true);

const ctl = control(backend.url);
let proposal: Agreement;

afterAll(() => backend.close());
beforeEach(async () => {
  await startSignedIn(ctl);
  await mountInApp(defineComponent({ render: () => h('ion-router-outlet') }));
  proposal = (await new ProposalService().getProposal(RESOURCE_IDS.northwind, PROPOSAL_IDS.blocks)).data;
});
afterEach(cleanUp);

/**
 * Searches the whole document, since both the editor and the dialogs above it are looked up this
 * way.
 */
const find = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`);

async function open() {
  const result = presentEditorSheet<AgreementFormatting>(ProposalFontModal, { proposal });
  await until(() => !!find('font-save'), 'the editor');
  // Closing works only once the sheet is shown.
  await visibleModal();
  // Wrapped in an object because an async function returning the bare promise would not resolve
  // until the editor closed.
  return { result };
}

/**
 * Waits for the dialog to go before returning; otherwise the next pick could find the old dialog's
 * choices and buttons.
 */
async function pick(picker: string, choice: string) {
  await tap(find(picker));
  await until(() => !!find('choice-' + choice), 'the dialog');
  await tap(find('choice-' + choice)!.querySelector('input'));
  await tap(find('choice-save'));
  await until(() => !find('choice-dialog'), 'the dialog to close');
}

describe('ProposalFontModal', () => {
  it('without a weight: preview at 400, and Save hands back the formatting without one', async () => {
    // Guards the premise: if the loaded formatting had a weight, the test would no longer cover
    // its absence.
    expect(proposal.formatting).not.toHaveProperty('headerWeight');
    const { result } = await open();
    // 400 is only what the preview falls back to. It must not be written into the formatting that
    // Save returns.
    expect(find('font-preview-heading')!.style.fontWeight).toBe('400');
    await tap(find('font-save'));
    const closed: OverlayResult<AgreementFormatting> = await result;
    expect(closed.data).toEqual(proposal.formatting);
  });

  it('draws each face in itself, and hands back the chosen ones with the rest unchanged', async () => {
    const { result } = await open();
    await pick('font-header', 'Exo 2');
    // Picked before the font dialog is opened again, because the samples there are expected in the
    // chosen weight, with "Bold" drawn as 900.
    await pick('font-weight', 'Bold');
    await tap(find('font-header'));
    await until(() => !!find('choice-Old Standard TT'), 'the dialog');
    const sample = find('choice-Old Standard TT')!.querySelector('span')!;
    expect([sample.style.fontFamily, sample.style.fontWeight]).toEqual([
      '"Old Standard TT", sans-serif',
      '900',
    ]);
    // Cancelling must leave the earlier choice alone, which the heading's "Exo 2" confirms below.
    await tap(find('choice-cancel'));
    await until(() => !find('choice-dialog'), 'the dialog to close');
    await pick('font-body', 'Stratos');
    expect(find('font-preview-heading')!.style.fontFamily).toBe('"Exo 2", sans-serif');
    expect(find('font-preview-heading')!.style.fontWeight).toBe('900');
    // Stratos has "Work Sans" as a fallback before sans-serif, unlike the other faces checked
    // here.
    expect(find('font-preview-text')!.style.fontFamily).toBe('Stratos, "Work Sans", sans-serif');
    await tap(find('font-save'));
    // The weight is handed back by its name, "Bold", not as the 900 used for drawing.
    expect((await result).data).toEqual({
      ...proposal.formatting,
      headerFont: 'Exo 2',
      headerWeight: 'Bold',
      bodyFont: 'Stratos',
    });
    // The choices went into a copy, so the proposal still has its first font even after Save.
    expect(proposal.formatting.headerFont).toBe('Inter');
  });
});
