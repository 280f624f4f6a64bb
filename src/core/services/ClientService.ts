/*
 * Turns each call into one HTTP request on the client collection or on a single client, and
 * returns the HTTP client's promise as it is. The methods share that one client and keep no
 * records, so they need no order among themselves. An id passes through `segment` before it joins
 * a path, while bodies go out as given.
 */
import type { Operation } from 'fast-json-patch';
import { HttpClient } from '@/core/http/HttpClient';
import { segment } from '@/core/http/params';
import type {
  Client,
  ClientDepositLedger,
  ClientMini,
  ClientProductCount,
  NewClient,
} from '@/core/records/clients';

/** The workspace's clients, on the selected workspace's version-1 base. */
export class ClientService {
  private readonly http = new HttpClient();

  getClientList() {
    return this.http.get<Client[]>('/clients');
  }

  getClientMiniList() {
    return this.http.get<ClientMini[]>('/clientsMini');
  }

  getClientDetail(clientId: string) {
    return this.http.get<Client>(`/clients/${segment(clientId)}`);
  }

  getClientProductCount(clientId: string) {
    return this.http.get<ClientProductCount>(`/clients/${segment(clientId)}/productCount`);
  }

  getClientDeposits(clientId: string) {
    return this.http.get<ClientDepositLedger>(`/clients/${segment(clientId)}/deposit`);
  }

  putClient(clientId: string, client: Client) {
    return this.http.put<Client>(`/clients/${segment(clientId)}`, client);
  }

  /**
   * The body is the bare array of JSON Patch operations, which apply in array order; `putClient`
   * sends the whole record instead.
   */
  patchClient(clientId: string, operations: Operation[]) {
    return this.http.patch<Client>(`/clients/${segment(clientId)}`, operations);
  }

  /** A null note sends no `notes`; an empty one sends it empty. */
  postClient(client: NewClient, note: string | null = null) {
    return this.http.post<Client>('/clients', client, { params: { notes: note } });
  }

  deleteClient(clientId: string) {
    return this.http.delete(`/clients/${segment(clientId)}`);
  }
}
