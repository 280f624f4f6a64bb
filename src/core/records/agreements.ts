// Agreements as the pod server hands them out. The paths and fields call them proposals; the
// screens call them agreements. An agreement is always loaded and saved whole.
import type { Product } from './invoices';
import type { ClientMini, FileAttachment } from './shared';

export type AgreementStatus = 'Draft' | 'Sent' | 'Declined' | 'Signed' | 'Fully Executed' | 'Archived';

export const AGREEMENT_STATUSES: readonly AgreementStatus[] = [
  'Draft',
  'Sent',
  'Declined',
  'Signed',
  'Fully Executed',
  'Archived',
];

export interface AgreementCoverPage {
  /** "light", "dark", "split" or "blank". */
  theme: string;
  /** The stock photo at full size; the cover views add their own size parameters. */
  image: string;
  imageThumb: string;
  /** The stock-photo service's download-tracking address. */
  imageDownload: string;
  heading: string;
  /** Edited by the cover editor and stored; not drawn by the cover. */
  for?: string;
  by?: string;
}

export interface AgreementFormatting {
  headerFont: string;
  /** "Regular" or "Bold". */
  headerWeight?: string;
  headerAlignment?: string;
  headerSize?: string;
  bodyFont: string;
}

/** How a block (or the agreement itself) charges for the work. */
export interface AgreementFeeSchedule {
  /** "Hourly", "Fixed Price", "Retainer" or "Per Item". */
  feeType: string | null;
  amount: number | null;
  retainerSchedule: string | null;
  retainerStart?: string | null;
  estimateMin: number | null;
  estimateMax: number | null;
  /** Other fields travel unchanged. */
  [field: string]: unknown;
}

/** Where a signature or an acceptance was recorded; empty until the server fills it. */
export interface IpLocation {
  ip?: string;
  city?: string;
  region?: string;
  country?: string;
  countryFlag?: string;
}

/** One signing side of a signature block. */
export interface Signer {
  /** "Keyboard" or "Pad", compared without regard to case; null once cleared. */
  type: string | null;
  /** Family of a typed signature. */
  font: string;
  /** The typed text, or for "Pad" an SVG document in Base64; empty or null while unsigned. */
  signature: string | null;
  /** UTC ISO 8601. */
  dts: string | null;
  ip: IpLocation;
  signerName: string | null;
  signerTitle: string | null;
  /** Absent counts as false. */
  signerLocked?: boolean;
}

export interface AgreementDeliverable {
  id?: string;
  deliverable: string;
  description: string;
  dueDate: string | null;
  dueDateRelative: { duration: number | null; timeUnit: string | null } | null;
  showRelativeDate: boolean;
  product?: Product;
  quantity?: number;
  invoiceId?: string;
  invoiceNumber?: string;
}

interface Block<K extends string> {
  /** Unique within the document. */
  id: string;
  blockType: K;
}

export interface TextAreaBlock extends Block<'TextArea'> {
  header: string;
  /** May hold formatting markup. */
  text: string;
}

export interface ImageBlock extends Block<'ImageBlock'> {
  file: FileAttachment | null;
  /** Percent of the page on the web, 0 to 100. */
  scale: number;
}

export interface ImageTextBlock extends Block<'ImageTextBlock'> {
  file: FileAttachment | null;
  align: string;
  border: string;
  header: string;
  text: string;
}

export interface FilesBlock extends Block<'Files'> {
  header: string;
  text: string;
  files: FileAttachment[];
}

export interface DeliverablesBlock extends Block<'Deliverables'> {
  header: string;
  selectedPackage: boolean;
  deliverables: AgreementDeliverable[];
  feeSchedule: AgreementFeeSchedule;
}

export interface TermsBlock extends Block<'Terms'> {
  header: string;
  paymentDays: number;
  invoicingSchedule: string;
  latePaymentFee: number;
  depositType: string;
  depositAmount: number;
  fullLegalTerms: boolean;
  effectiveDate: string;
  governingLaw: string;
  cancellationNoticeDays: number;
  displayInPortfolio: boolean;
  grantLicenseForFramework: boolean;
  clientLegalName: string;
  clientEntityType: string;
  clientState: string;
  /** Markup rendered by the server from the fields above. */
  evaluatedTerms: string | null;
}

export interface SignatureBlock extends Block<'SignatureBlock'> {
  header: string;
  us: Signer;
  them: Signer;
}

export interface AcceptBlock extends Block<'AcceptBlock'> {
  /** May hold formatting markup. */
  header: string;
  /** The button's label. */
  text: string;
  ip: IpLocation;
  accepted?: boolean;
  acceptedAt?: string;
}

export type KnownBlock =
  | TextAreaBlock
  | ImageBlock
  | ImageTextBlock
  | FilesBlock
  | DeliverablesBlock
  | TermsBlock
  | SignatureBlock
  | AcceptBlock;

export type BlockType = KnownBlock['blockType'];

/** A block of a kind the app does not know: kept and saved as it came, shown by nothing. */
export interface OtherBlock {
  id: string;
  blockType: string;
  [field: string]: unknown;
}

export type ContentBlock = KnownBlock | OtherBlock;

export type BlockOf<K extends BlockType> = Extract<KnownBlock, { blockType: K }>;

export interface AgreementComment {
  id: string;
  /** A workspace user's id; a number and its text count as equal. */
  authorId: number | string | null;
  author: string;
  clientComment: boolean;
  comment: string;
  privateComment: boolean;
  timestamp: string;
  edited?: boolean;
  /** Added on the device for display. */
  profilePicture?: string | null;
}

export interface NewAgreementComment {
  comment: string;
  privateComment: boolean;
  sendEmail: boolean;
}

export interface AgreementEvent {
  event: string;
  timestamp: string;
}

/** The workspace as the server records it on the agreement. */
export interface AgreementAccountMini {
  accountId?: number;
  accountName: string;
  [field: string]: unknown;
}

export interface Agreement {
  id: string;
  clientId: string;
  name: string | null;
  /** The kind of document as one word, set by the server. */
  proposalType: string;
  proposalStatus: AgreementStatus;
  dateCreated: string;
  dateSent?: string | null;
  clientMini: ClientMini;
  accountMini?: AgreementAccountMini;
  coverPage: AgreementCoverPage;
  formatting: AgreementFormatting;
  feeSchedule: AgreementFeeSchedule;
  contentBlocks: ContentBlock[];
  comments: AgreementComment[];
  events: AgreementEvent[];
}

/** One entry of the agreement lists; which other fields it carries is the server's choice. */
export type AgreementSummary = Pick<Agreement, 'id' | 'clientId' | 'proposalStatus' | 'dateCreated'> &
  Partial<Omit<Agreement, 'id' | 'clientId' | 'proposalStatus' | 'dateCreated'>> & {
    client: ClientMini;
    lastEvent?: AgreementEvent;
  };

export interface AgreementEmail {
  to: Record<string, unknown>[];
  subject: string;
  body: string;
}

/** A truthy `status` says the e-mail went out. */
export interface AgreementEmailAnswer {
  status?: unknown;
  [field: string]: unknown;
}

export interface StockPhoto {
  id: string;
  urls: { thumb: string; raw: string };
  links: { download_location: string };
  user: { first_name: string; last_name: string | null; links: { html: string } };
}

export interface StockPhotoPage {
  total_pages: number;
  results: StockPhoto[];
}
