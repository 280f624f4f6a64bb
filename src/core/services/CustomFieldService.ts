import { HttpClient } from '@/core/http/HttpClient';
import type { CustomFieldSet } from '@/core/records/account';

/** The custom fields a workspace defines for one record kind. */
export class CustomFieldService {
  private readonly http: HttpClient;

  constructor(
    readonly path: string,
    readonly version: 1 | 2 = 1,
  ) {
    this.http = new HttpClient(null, true, version);
  }

  getCustomFields() {
    return this.http.get<CustomFieldSet>(this.path);
  }
}
