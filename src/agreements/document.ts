// The agreement as a document: ids and starting values of new blocks, the built-in template of a
// fresh agreement, and what a loaded agreement gets when it lacks a part.
import type {
  Agreement,
  AgreementCoverPage,
  AgreementFeeSchedule,
  AgreementFormatting,
  BlockOf,
  BlockType,
  ContentBlock,
  KnownBlock,
  Signer,
} from '@/core/records/agreements';
import { settings } from '@/settings';

export const BLOCK_TYPES: readonly BlockType[] = [
  'TextArea',
  'ImageBlock',
  'ImageTextBlock',
  'Files',
  'Deliverables',
  'Terms',
  'SignatureBlock',
  'AcceptBlock',
];

/** Kinds a document holds at most once. */
export const SINGLE_BLOCK_TYPES: readonly BlockType[] = ['SignatureBlock', 'Terms', 'AcceptBlock'];

export function isBlockType(value: unknown): value is BlockType {
  return typeof value === 'string' && (BLOCK_TYPES as readonly string[]).includes(value);
}

export function isBlock<K extends BlockType>(block: ContentBlock, kind: K): block is BlockOf<K> {
  return block.blockType === kind;
}

/** Whether a block of this kind may still be added to the agreement. */
export function canAddBlock(
  proposal: Pick<Agreement, 'contentBlocks'> | null | undefined,
  kind: string,
): boolean {
  if (!(SINGLE_BLOCK_TYPES as readonly string[]).includes(kind)) return true;
  return !(proposal?.contentBlocks ?? []).some((block) => block.blockType === kind);
}

/** "id" and a version-4 UUID as 32 lower-case hex digits: 34 characters. */
export function newBlockId(): string {
  return 'id' + crypto.randomUUID().replace(/-/g, '').toLowerCase();
}

/** The stock photo every new cover starts with. */
export function defaultCoverPhoto(): Pick<AgreementCoverPage, 'image' | 'imageThumb' | 'imageDownload'> {
  return {
    image: settings.defaultCoverImage,
    imageThumb: settings.defaultCoverImageThumb,
    imageDownload: settings.defaultCoverImageDownload,
  };
}

function unsignedSide(signerName: string | null, signerTitle: string | null): Signer {
  return {
    type: 'Keyboard',
    font: 'Arizonia',
    signature: '',
    dts: null,
    ip: {},
    signerName,
    signerTitle,
    signerLocked: false,
  };
}

export interface NewBlockContext {
  /** The agreement the block goes into: a Terms block takes its client's name. */
  proposal: Pick<Agreement, 'clientMini'> | null | undefined;
  /** The signed-in user's first and last name joined by one blank; empty when nobody is signed in. */
  userName: string;
  /** The catalogue texts of a new accept block. */
  acceptHeader: string;
  acceptText: string;
  now?: Date;
}

/** A block of the kind with the values a block gets when it is added. */
export function newBlock<K extends BlockType>(kind: K, context: NewBlockContext): BlockOf<K> {
  const id = newBlockId();
  const blocks: { [T in BlockType]: () => BlockOf<T> } = {
    TextArea: () => ({ id, blockType: 'TextArea', header: 'New Section Header', text: 'Enter text here' }),
    ImageBlock: () => ({ id, blockType: 'ImageBlock', file: null, scale: 75 }),
    ImageTextBlock: () => ({
      id,
      blockType: 'ImageTextBlock',
      file: null,
      align: 'Left',
      border: 'None',
      header: '',
      text: '',
    }),
    Files: () => ({ id, blockType: 'Files', header: 'File Attachments', text: '', files: [] }),
    Deliverables: () => ({
      id,
      blockType: 'Deliverables',
      header: 'Deliverables & Timeline',
      selectedPackage: false,
      deliverables: [],
      feeSchedule: { feeType: 'Hourly', amount: 0, retainerSchedule: null, estimateMin: 0, estimateMax: 0 },
    }),
    Terms: () => ({
      id,
      blockType: 'Terms',
      header: 'Terms',
      paymentDays: 7,
      invoicingSchedule: 'Weekly',
      latePaymentFee: 5,
      depositType: 'Percentage',
      depositAmount: 50,
      fullLegalTerms: false,
      effectiveDate: (context.now ?? new Date()).toISOString(),
      governingLaw: 'Delaware',
      cancellationNoticeDays: 30,
      displayInPortfolio: true,
      grantLicenseForFramework: false,
      clientLegalName: context.proposal?.clientMini?.name ?? '',
      clientEntityType: 'Corporation',
      clientState: '',
      evaluatedTerms: null,
    }),
    SignatureBlock: () => ({
      id,
      blockType: 'SignatureBlock',
      header: 'Signatures',
      us: unsignedSide(context.userName, 'Contractor'),
      them: unsignedSide(null, null),
    }),
    AcceptBlock: () => ({
      id,
      blockType: 'AcceptBlock',
      header: context.acceptHeader,
      text: context.acceptText,
      ip: {},
    }),
  };
  return blocks[kind]() as BlockOf<K>;
}

const TEMPLATE_FONTS: AgreementFormatting = {
  headerFont: 'Inter',
  headerAlignment: 'left',
  headerWeight: 'Bold',
  headerSize: '40px',
  bodyFont: 'Inter',
};

/** What a fresh agreement starts with; the contractor side carries the signed-in user. */
export function proposalTemplate(
  userName: string,
): Pick<Agreement, 'coverPage' | 'formatting' | 'contentBlocks'> {
  const side = (): Signer => {
    const signer = unsignedSide(null, null);
    delete signer.signerLocked;
    return signer;
  };
  const us = { ...side(), signerName: userName, signerTitle: 'Contractor' };
  const blocks: KnownBlock[] = [
    {
      id: 'd5fa7005-a056-4fcf-814a-32f2be33ffbe',
      blockType: 'TextArea',
      header: 'Your Needs',
      text: 'Describe what your client needs here.',
    },
    {
      id: '5eff68b3-9e41-4f3b-84ad-d599dcfd4aec',
      blockType: 'TextArea',
      header: 'My proposed Solution',
      text: 'Describe your solution to meet the client needs here.',
    },
    {
      id: 'ad0d8207-a043-4aca-9dda-03f730fb8a33',
      blockType: 'Deliverables',
      header: 'Deliverables and Timeline',
      selectedPackage: false,
      deliverables: [],
      feeSchedule: {
        feeType: 'Hourly',
        amount: 0,
        retainerSchedule: null,
        estimateMin: null,
        estimateMax: null,
      },
    },
    {
      id: '22fc877c-c281-4eaa-aec4-873279665136',
      blockType: 'SignatureBlock',
      header: 'Signatures',
      us,
      them: side(),
    },
  ];
  return {
    coverPage: { theme: 'light', ...defaultCoverPhoto(), heading: 'Proposal for Services' },
    formatting: { ...TEMPLATE_FONTS },
    contentBlocks: blocks,
  };
}

function fallbackFeeSchedule(): AgreementFeeSchedule {
  return { feeType: 'Hourly', amount: 0, retainerSchedule: null, estimateMin: 0, estimateMax: 0 };
}

/** Fills in only the parts a loaded agreement lacks; whatever it has stays as it came. */
export function withLoadFallbacks(agreement: Agreement): Agreement {
  const loaded = agreement as Partial<Agreement> & Agreement;
  loaded.formatting ??= { headerFont: 'Inter', bodyFont: 'Inter' };
  loaded.coverPage ??= { theme: 'light', ...defaultCoverPhoto(), heading: 'Proposal for Services' };
  loaded.feeSchedule ??= fallbackFeeSchedule();
  loaded.contentBlocks ??= [];
  loaded.comments ??= [];
  loaded.events ??= [];
  return loaded;
}

/** A deep copy of plain data (reactive proxies included), for snapshots and requests. */
export function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
