// Texts of the agreement screens that the message catalogue does not hold.
export const AGREEMENT_TEXTS = {
  editCover: 'Edit cover',
  editBlock: 'Edit block',
  onlySentToDraft: 'Only a sent or declined agreement can be returned to draft.',
  linkCopied: 'Link copied to clipboard.',
  afterSigning: 'after signing',
  drawnSignature: 'Drawn signature',
  downloadFailed: 'The file could not be downloaded.',
  download: (name: string) => 'Download ' + name,
  acceptConfirm: (type: string) => `Please confirm you are ready to accept this ${type}.`,
} as const;
