import type { Operation } from 'fast-json-patch';
import { HttpClient } from '@/core/http/HttpClient';
import { httpSession } from '@/core/http/session';
import type { CommunicationPreferences, PodAccount } from '@/core/records/account';
import type { User } from '@/core/records/session';

/**
 * The workspace record and its parts (on the selected workspace, chosen at each call) and the
 * signed-in user's own profile (on the pod of the workspace selected at construction).
 */
export class AccountService {
  private readonly account = new HttpClient();
  private readonly user: HttpClient;

  constructor() {
    const podUrl = httpSession().base('pod');
    this.user = new HttpClient(podUrl ? podUrl + 'api/me' : null);
  }

  getAccount() {
    return this.account.get<PodAccount>('');
  }

  updateAccount(record: PodAccount) {
    return this.account.put<PodAccount>('', record);
  }

  patchAccount(operations: Operation[]) {
    return this.account.patch<PodAccount>('', operations);
  }

  deleteLogo() {
    return this.account.delete('/logo');
  }

  uploadLogo(file: Blob, fileName = 'logo') {
    return this.account.post<PodAccount>('/logo', fileForm(file, fileName));
  }

  createSampleData() {
    return this.account.post('/sampleData');
  }

  deleteSampleData() {
    return this.account.delete('/sampleData');
  }

  getAccountUniqueUrl() {
    return this.account.get<string>('/uniqueUrl');
  }

  getCommunicationPreferences() {
    return this.account.get<CommunicationPreferences>('/communicationPreferences');
  }

  getCurrency() {
    return this.account.get<string>('/currency');
  }

  updateUserProfile(profile: User) {
    return this.user.put('/profile', profile);
  }

  deleteProfilePicture() {
    return this.user.delete('/profile/picture');
  }

  uploadProfilePicture(file: Blob, fileName: string) {
    return this.user.post('/profile/picture', fileForm(file, fileName));
  }
}

// The browser sets the multipart boundary itself; a hand-written Content-Type would lack it.
function fileForm(file: Blob, fileName: string): FormData {
  const form = new FormData();
  form.append('file', file, fileName);
  return form;
}
