/*
 * Turns each agreement operation into one request and hands the client's promise back without
 * catching failures. Calls on a single agreement take their address from proposalPath, which needs
 * both the client id and the agreement id, and then add a fixed suffix for the action. Several
 * actions share a suffix and differ only by HTTP method: /comment takes POST, PUT and DELETE, and
 * /files takes POST, GET and DELETE. No agreement is cached, so callers keep the answers they
 * need.
 */
import { HttpClient } from '@/core/http/HttpClient';
import { segment } from '@/core/http/params';
import type {
  Agreement,
  AgreementComment,
  AgreementEmail,
  AgreementEmailAnswer,
  AgreementSummary,
  NewAgreementComment,
  StockPhotoPage,
  TermsBlock,
} from '@/core/records/agreements';
import type { FileAttachment } from '@/core/records/shared';

/**
 * The workspace's agreements, their status changes, share link, e-mail, comments, files and
 * rendered terms, and the stock-photo search, on the selected workspace's version-1 base.
 * Query values are handed to the client unencoded: it encodes each once.
 */
export class ProposalService {
  private readonly http = new HttpClient();

  initializeProposal(clientId: string) {
    // With no body argument the client sends {}; a request without any body would need NO_BODY.
    return this.http.post<Agreement>(`/clients/${segment(clientId)}/proposals`);
  }

  getProposalListByAccount() {
    return this.http.get<AgreementSummary[]>('/proposals');
  }

  getProposalList(clientId: string) {
    return this.http.get<AgreementSummary[]>(`/clients/${segment(clientId)}/proposals`);
  }

  getProposal(clientId: string, proposalId: string) {
    return this.http.get<Agreement>(proposalPath(clientId, proposalId));
  }

  /** The path names the source agreement under its own client; the target client is in the query. */
  cloneProposal(clientId: string, proposalId: string, newClientId: string) {
    // The explicit {} fills the body position so that the query options can follow as the third
    // argument.
    return this.http.post<Agreement>(
      proposalPath(clientId, proposalId) + '/clone',
      {},
      { params: { newClientId } },
    );
  }

  updateProposal(clientId: string, proposalId: string, proposal: Agreement) {
    // The agreement goes out exactly as passed, with no merging here, so callers should edit a
    // loaded copy and keep the fields they do not change.
    return this.http.put<Agreement>(proposalPath(clientId, proposalId), proposal);
  }

  deleteProposal(clientId: string, proposalId: string) {
    return this.http.delete(proposalPath(clientId, proposalId));
  }

  setLastViewed(clientId: string, proposalId: string) {
    return this.http.post(proposalPath(clientId, proposalId) + '/viewed');
  }

  activateProposal(clientId: string, proposalId: string) {
    return this.http.post<Agreement>(proposalPath(clientId, proposalId) + '/activate');
  }

  voidProposal(clientId: string, proposalId: string) {
    return this.http.post<Agreement>(proposalPath(clientId, proposalId) + '/void');
  }

  /** The answer's `link` lets anyone holding it view and sign: it is never logged or shown. */
  getShareableLink(clientId: string, proposalId: string) {
    return this.http.get<{ link: string }>(proposalPath(clientId, proposalId) + '/link');
  }

  sendEmail(clientId: string, proposalId: string, email: AgreementEmail) {
    return this.http.post<AgreementEmailAnswer>(proposalPath(clientId, proposalId) + '/sendEmail', email);
  }

  sendComment(clientId: string, proposalId: string, comment: NewAgreementComment) {
    return this.http.post<AgreementComment>(proposalPath(clientId, proposalId) + '/comment', comment);
  }

  updateComment(clientId: string, proposalId: string, comment: AgreementComment) {
    // The path names no comment, so only the body can tell the server which one is meant.
    return this.http.put<AgreementComment>(proposalPath(clientId, proposalId) + '/comment', comment);
  }

  deleteComment(clientId: string, proposalId: string, commentId: string) {
    return this.http.delete(proposalPath(clientId, proposalId) + '/comment', { params: { commentId } });
  }

  createTerms(clientId: string, proposalId: string, block: TermsBlock) {
    // The block passed in is not changed; the rendered text has to be taken from the answer's
    // terms field.
    return this.http.post<{ terms: string }>(proposalPath(clientId, proposalId) + '/createTerms', block);
  }

  /** One multipart part "file"; the browser writes the content type with its boundary. */
  uploadFileAttachment(clientId: string, proposalId: string, file: Blob, fileName?: string) {
    const form = new FormData();
    // Without a name argument, append keeps a File's own name, while a plain Blob is sent under
    // the name "blob". Callers with a bare Blob should therefore pass fileName.
    if (fileName === undefined) form.append('file', file);
    else form.append('file', file, fileName);
    return this.http.post<FileAttachment>(proposalPath(clientId, proposalId) + '/files', form);
  }

  deleteFileAttachment(clientId: string, proposalId: string, fileName: string) {
    return this.http.delete(proposalPath(clientId, proposalId) + '/files', { params: { fileName } });
  }

  getSignedUrl(clientId: string, proposalId: string, fileName: string) {
    // The answer is an object holding signedUrl, unlike the project service's method of the same
    // name, which answers with the bare text.
    return this.http.get<{ signedUrl: string }>(proposalPath(clientId, proposalId) + '/files', {
      params: { fileName },
    });
  }

  searchStockPhotos(query: string, page = 1, perPage = 18) {
    // Page and size are sent even when left at their defaults, as page=1&perPage=18.
    return this.http.get<StockPhotoPage>('/photos/search', { params: { query, page, perPage } });
  }
}

/**
 * Encodes both ids so that each stays one path segment: 'a/b' and 'c?d#e' give
 * /clients/a%2Fb/proposals/c%3Fd%23e. Suffixes are added after the encoding, so they must be fixed
 * text and never caller input.
 */
function proposalPath(clientId: string, proposalId: string): string {
  return `/clients/${segment(clientId)}/proposals/${segment(proposalId)}`;
}
