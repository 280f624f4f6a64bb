// The cover card: its theme fixed when made, "By" from the agreement or else the workspace, the
// photo only from loadable addresses at the theme's size, and "edit" only in edit mode.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { reactive } from 'vue';
import type { Agreement } from '@/core/records/agreements';
import { ProposalService } from '@/core/services/ProposalService';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, mountInApp, type Mounted } from '@/test/uiTestKit';
import { PROPOSAL_IDS } from '../../../server/fixtures/proposals';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import CoverPage from './CoverPage.vue';

/**
 * The factory below is hoisted above the imports and reads backend.url, so the backend has to be
 * started in a hoisted block too.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
let proposal: Agreement;

afterAll(() => backend.close());
// Each case changes the agreement in place, so it is loaded again every time. It is made reactive
// so that a change after mounting can reach the component; without that, the theme case would
// prove nothing.
beforeEach(async () => {
  await startSignedIn(ctl);
  proposal = reactive(
    (await new ProposalService().getProposal(RESOURCE_IDS.northwind, PROPOSAL_IDS.blocks)).data,
  ) as Agreement;
});
afterEach(cleanUp);

/**
 * Searches the whole document and takes the first match, so two covers must not be mounted at
 * once.
 */
const find = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`);
const text = (test: string) => find(test)?.textContent?.replace(/\s+/g, ' ').trim();
/**
 * Null stands both for no photo element and for one without an address.
 */
const photo = () => find('cover-photo')?.getAttribute('src') ?? null;

async function mountCover(props: Record<string, unknown> = {}): Promise<Mounted> {
  return mountInApp(CoverPage, { proposal, ...props });
}

describe('CoverPage', () => {
  it('says "By" the workspace when the agreement carries no account, else the agreement\'s', async () => {
    // A precondition: with no account on the agreement, the first "By" name has to come from the
    // workspace.
    expect(proposal.accountMini).toBeUndefined();
    await mountCover();
    expect([text('cover-for'), text('cover-by')]).toEqual(['For Northwind Traders', 'By Bright Studio']);
    // The first cover has to go before the second is mounted, or text() could still read the old
    // one.
    await cleanUp();
    proposal.accountMini = { accountName: 'Studio on the agreement' };
    // A typed "by" is set alongside the account to show that the account name is what gets drawn.
    proposal.coverPage.by = 'typed, never drawn';
    await mountCover();
    expect(text('cover-by')).toBe('By Studio on the agreement');
  });

  it('keeps the theme it was made with', async () => {
    await mountCover();
    proposal.coverPage.theme = 'dark';
    // Gives a pending redraw time to happen, so that a theme that did follow the change would be
    // seen.
    await flushPromises();
    expect(find('cover-page')?.dataset.theme).toBe('light');
  });

  // The first four rows vary the theme on a good address: "blank" and the unknown "neon" draw no
  // photo. The last three keep "dark" and vary the address: a script, plain http and an empty one
  // are refused.
  it.each([
    ['light', 'https://img.example/p.jpg?ixid=1', '650'],
    ['split', 'https://img.example/p.jpg?ixid=1', '420'],
    ['blank', 'https://img.example/p.jpg?ixid=1', null],
    ['neon', 'https://img.example/p.jpg?ixid=1', null],
    ['dark', 'javascript:alert(1)', null],
    ['dark', 'http://img.example/p.jpg', null],
    ['dark', '', null],
  ])('%s with %s asks the photo %s px high', async (theme, image, height) => {
    proposal.coverPage.image = image;
    await mountCover({ overrideTheme: theme });
    // Without a photo the expression is null, matching the null rows; otherwise it is the h
    // parameter, which is text, hence '650' and not 650.
    expect(photo() && new URL(photo()!).searchParams.get('h')).toBe(height);
    // The address already had a query, and adding the height must keep it.
    if (height) expect(new URL(photo()!).searchParams.get('ixid')).toBe('1');
  });

  it('draws the heading lines in the header face and weight', async () => {
    proposal.formatting = { ...proposal.formatting, headerFont: 'Frank Ruhl Libre', headerWeight: 'Bold' };
    await mountCover();
    // The style is set on the element around the heading, so that its lines share it.
    const lines = find('cover-heading')!.parentElement!;
    expect([lines.style.fontFamily, lines.style.fontWeight]).toEqual([
      '"Frank Ruhl Libre", sans-serif',
      'bold',
    ]);
  });

  it('asks for the editor once per tap, and only in edit mode', async () => {
    const edits: unknown[] = [];
    await mountCover({ onEdit: () => edits.push(1) });
    find('cover-page')!.click();
    expect([edits.length, !!find('cover-edit')]).toEqual([0, false]);
    await cleanUp();
    await mountCover({ editMode: true, onEdit: () => edits.push(1) });
    find('cover-page')!.click();
    find('cover-edit')!.click();
    // One tap on the page and one on the button make 2; a button tap reported twice would give 3.
    expect(edits.length).toBe(2);
  });
});
