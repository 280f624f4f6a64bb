/*
 * Checks the starting values of an agreement document and the styles derived from its formatting.
 * New blocks are built from one shared context with a fixed clock, while the template and the load
 * fallbacks are compared with the defaults in the settings. Several cases pin differences that
 * look like slips but are expected, such as the template's null estimates against the zeros of an
 * added block. The style cases feed in odd font names and expect plain defaults back.
 */
import { describe, expect, it } from 'vitest';
import type { Agreement, DeliverablesBlock, SignatureBlock, TermsBlock } from '@/core/records/agreements';
import { settings } from '@/settings';
import {
  canAddBlock,
  newBlock,
  newBlockId,
  proposalTemplate,
  withLoadFallbacks,
  BLOCK_TYPES,
} from './document';
import { cssVars, typedSignatureStyle } from './styling';

/**
 * Shared by the block tests, which spread it and override single fields instead of changing it.
 * The fixed `now` makes the effective date of a Terms block predictable.
 */
const context = {
  proposal: {
    clientMini: { id: 'c1', name: 'Northwind', initials: null, color: null, logo: null, archive: false },
  },
  userName: 'Olivia Owner',
  acceptHeader: 'Click the button to accept agreement',
  acceptText: 'Accept',
  now: new Date('2027-01-01T12:34:56.789Z'),
};

describe('new blocks', () => {
  // Two hex digits for each of the 16 bytes of a UUID give 32, and with the "id" prefix 34
  // characters. The set would shrink below 50 if any id came up twice.
  it('get "id" and 32 lower-case hex digits, each a new one', () => {
    const ids = new Set(Array.from({ length: 50 }, newBlockId));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^id[0-9a-f]{32}$/);
    for (const kind of BLOCK_TYPES) expect(newBlock(kind, context).id).toMatch(/^id[0-9a-f]{32}$/);
  });

  // The rows list only the fields worth pinning. `toMatchObject` ignores the rest, so the Terms
  // row passes although the block also has a late fee, a governing law and more.
  it.each([
    ['TextArea', { header: 'New Section Header', text: 'Enter text here' }],
    ['ImageBlock', { file: null, scale: 75 }],
    ['ImageTextBlock', { file: null, align: 'Left', border: 'None', header: '', text: '' }],
    ['Files', { header: 'File Attachments', text: '', files: [] }],
    [
      'Deliverables',
      {
        header: 'Deliverables & Timeline',
        selectedPackage: false,
        deliverables: [],
        feeSchedule: { feeType: 'Hourly', amount: 0, retainerSchedule: null, estimateMin: 0, estimateMax: 0 },
      },
    ],
    [
      'Terms',
      {
        paymentDays: 7,
        depositType: 'Percentage',
        depositAmount: 50,
        effectiveDate: '2027-01-01T12:34:56.789Z',
        clientLegalName: 'Northwind',
        evaluatedTerms: null,
      },
    ],
    ['AcceptBlock', { header: 'Click the button to accept agreement', text: 'Accept', ip: {} }],
  ] as const)('%s starts with its default values', (kind, fields) => {
    expect(newBlock(kind, context)).toMatchObject({ blockType: kind, ...fields });
  });

  // Both sides come from the same helper and differ only in name and title: the contractor side is
  // filled in, the client side has null for both.
  it('a signature block carries the signed-in user on the contractor side, or an empty name', () => {
    const signed = newBlock('SignatureBlock', context) as SignatureBlock;
    expect(signed.us).toMatchObject({
      signerName: 'Olivia Owner',
      signerTitle: 'Contractor',
      type: 'Keyboard',
      font: 'Arizonia',
    });
    expect(signed.them).toMatchObject({
      signerName: null,
      signerTitle: null,
      signature: '',
      dts: null,
      ip: {},
    });
    // An empty user name is stored as the empty string, not as null, so the contractor side stays
    // distinguishable from the client side.
    expect((newBlock('SignatureBlock', { ...context, userName: '' }) as SignatureBlock).us.signerName).toBe(
      '',
    );
  });

  it('the single kinds may be added once, the others again and again', () => {
    const blocks = [newBlock('Terms', context), newBlock('TextArea', context), newBlock('TextArea', context)];
    // Of the three single kinds only Terms is already present, so it alone is refused. The
    // signature and accept blocks may still be added, and two text blocks do not stop a third.
    expect(BLOCK_TYPES.filter((kind) => !canAddBlock({ contentBlocks: blocks }, kind))).toEqual(['Terms']);
    // Removing the block is enough to allow the kind again, because `canAddBlock` looks at the
    // current list and keeps no record of its own.
    blocks.splice(0, 1);
    expect(BLOCK_TYPES.every((kind) => canAddBlock({ contentBlocks: blocks }, kind))).toBe(true);
  });
});

describe('the template', () => {
  it('differs from added blocks where it should: fixed ids, "and", null estimates, no lock flag', () => {
    const template = proposalTemplate('Olivia Owner');
    // These ids are constants in the template, in dashed UUID form without the "id" prefix, so two
    // fresh agreements share them. The order matters too, since the checks below reach blocks by
    // index.
    expect(template.contentBlocks.map((b) => [b.id, b.blockType])).toEqual([
      ['d5fa7005-a056-4fcf-814a-32f2be33ffbe', 'TextArea'],
      ['5eff68b3-9e41-4f3b-84ad-d599dcfd4aec', 'TextArea'],
      ['ad0d8207-a043-4aca-9dda-03f730fb8a33', 'Deliverables'],
      ['22fc877c-c281-4eaa-aec4-873279665136', 'SignatureBlock'],
    ]);
    const deliverables = template.contentBlocks[2] as DeliverablesBlock;
    expect(deliverables.header).toBe('Deliverables and Timeline');
    expect([deliverables.feeSchedule.estimateMin, deliverables.feeSchedule.estimateMax]).toEqual([
      null,
      null,
    ]);
    const added = newBlock('Deliverables', context);
    expect([added.header, added.feeSchedule.estimateMin, added.feeSchedule.estimateMax]).toEqual([
      'Deliverables & Timeline',
      0,
      0,
    ]);
    const signatures = template.contentBlocks[3] as SignatureBlock;
    expect(signatures.us).toMatchObject({ signerName: 'Olivia Owner', signerTitle: 'Contractor' });
    // Tested with `in` because the key itself has to be absent; a flag set to false or undefined
    // would fail. The template deletes it from each side, whereas added signature blocks keep it
    // as false.
    expect('signerLocked' in signatures.us || 'signerLocked' in signatures.them).toBe(false);
    expect(template.coverPage).toEqual({
      theme: 'light',
      image: settings.defaultCoverImage,
      imageThumb: settings.defaultCoverImageThumb,
      imageDownload: settings.defaultCoverImageDownload,
      heading: 'Proposal for Services',
    });
    expect(template.formatting).toEqual({
      headerFont: 'Inter',
      headerAlignment: 'left',
      headerWeight: 'Bold',
      headerSize: '40px',
      bodyFont: 'Inter',
    });
  });
});

describe('loading', () => {
  // The cast lets a test leave out parts that the type requires, which is the state the fallbacks
  // exist for.
  const loaded = (fields: Partial<Agreement>) =>
    ({ id: 'p', clientId: 'c', proposalStatus: 'Draft', contentBlocks: [], ...fields }) as Agreement;

  it('fills only the parts that are missing', () => {
    const bare = withLoadFallbacks(loaded({}));
    // The fallback names just the two fonts. The template's alignment, weight and size are not
    // added, so a loaded agreement does not take on the look of a fresh one.
    expect(bare.formatting).toEqual({ headerFont: 'Inter', bodyFont: 'Inter' });
    expect(bare.coverPage).toMatchObject({
      theme: 'light',
      heading: 'Proposal for Services',
      image: settings.defaultCoverImage,
    });
    expect(bare.feeSchedule).toEqual({
      feeType: 'Hourly',
      amount: 0,
      retainerSchedule: null,
      estimateMin: 0,
      estimateMax: 0,
    });
    const formatting = { headerFont: 'Lora', headerWeight: 'Regular', bodyFont: 'Inter' };
    const kept = withLoadFallbacks(loaded({ formatting, coverPage: { heading: '' } as never }));
    // `toBe` asks for the same object, so copying or merging the formatting would fail even with
    // equal values.
    expect(kept.formatting).toBe(formatting);
    // A part is filled in as a whole or not at all: this cover has only an empty heading, yet it
    // gets no theme, image or default heading, because `??=` replaces nothing but null and
    // undefined.
    expect(kept.coverPage).toEqual({ heading: '' });
  });

  it('keeps a block of an unknown kind as it came', () => {
    // The kind is not in `BLOCK_TYPES`, and the nested value shows that inner data survives as
    // well. The round trip through JSON is the same one `copyOf` makes.
    const other = { id: 'x', blockType: 'VideoBlock', url: 'https://v', nested: { a: [1] } };
    const agreement = withLoadFallbacks(loaded({ contentBlocks: [other] }));
    expect(JSON.parse(JSON.stringify(agreement)).contentBlocks).toEqual([other]);
  });
});

describe('document styles', () => {
  // Each row gives one expected font for both header and body. In the last row every field carries
  // characters that could end a CSS value and begin another declaration; the expected output is
  // the defaults, with nothing of the input left in it.
  it.each([
    [
      'the template',
      { headerFont: 'Inter', headerWeight: 'Bold', headerAlignment: 'left', bodyFont: 'Inter' },
      '"Inter", sans-serif',
      'bold',
      'left',
    ],
    [
      'no weight or alignment',
      { headerFont: 'Inter', bodyFont: 'Inter' },
      '"Inter", sans-serif',
      'normal',
      'left',
    ],
    [
      'a family that would break out of the value',
      {
        headerFont: 'x"; background: url(https://evil/)',
        headerWeight: 'Bold; color:red',
        headerAlignment: 'center;x',
        bodyFont: '}',
      },
      '"Inter", sans-serif',
      'normal',
      'left',
    ],
  ])('%s', (_label, formatting, font, weight, alignment) => {
    expect(cssVars(formatting)).toEqual({
      '--proposal-header-font': font,
      '--proposal-header-weight': weight,
      '--proposal-header-alignment': alignment,
      '--proposal-body-font': font,
    });
  });

  it('gives no values without formatting, and typed signatures only their four families', () => {
    expect(cssVars(null)).toEqual({});
    expect(typedSignatureStyle({ font: 'Reenie Beanie' })).toEqual({
      fontFamily: '"Reenie Beanie", cursive',
    });
    // A family outside the accepted ones becomes Arizonia, the font that new signature sides start
    // with.
    expect(typedSignatureStyle({ font: 'Comic"; x' })).toEqual({ fontFamily: '"Arizonia", cursive' });
  });
});

describe('a Terms block', () => {
  it('takes its effective date as UTC with milliseconds', () => {
    // The explicit undefined overrides the fixed date from the context, so this case runs the
    // branch that reads the current time. Only the format can be checked then.
    const terms = newBlock('Terms', { ...context, now: undefined }) as TermsBlock;
    expect(terms.effectiveDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });
});
