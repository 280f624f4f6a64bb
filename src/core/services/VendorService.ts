import { HttpClient } from '@/core/http/HttpClient';
import { segment } from '@/core/http/params';
import type { Vendor } from '@/core/records/accounting';

/** The workspace's vendors, on the selected workspace's version-1 base; one request per method. */
export class VendorService {
  private readonly http = new HttpClient();

  getVendors() {
    return this.http.get<Vendor[]>('/vendors');
  }

  /** The trailing slash is the server's path for a new vendor. */
  createVendor(vendor: Vendor) {
    return this.http.post<Vendor>('/vendors/', withoutDeleted(vendor));
  }

  updateVendor(id: string, vendor: Vendor) {
    return this.http.put<Vendor>(`/vendors/${segment(id)}`, withoutDeleted(vendor));
  }

  deleteVendor(id: string) {
    return this.http.delete(`/vendors/${segment(id)}`);
  }
}

function withoutDeleted<T extends { deleted?: boolean }>(record: T): Omit<T, 'deleted'> {
  const { deleted: _deleted, ...sent } = record;
  return sent;
}
