import type { AccountPreferences } from '@/core/records/account';
import type { NewClient, NewContact } from '@/core/records/clients';
import type { LeadFormData } from '@/core/records/pipeline';
import { ClientPalette } from '@/core/reference/ClientPalette';
import { defaultPaymentTerms } from '../paymentTerms';

/** What the form reads of an opportunity it turns into a client. */
export interface Lead {
  formData?: LeadFormData | null;
}

/** A new client as the form edits it: always with its first contact. */
export type ClientDraft = NewClient & { contacts: NewContact[] };

const palette = new ClientPalette();

// The lead's own country is left out on purpose: the client keeps the device's.
const COPIED_FROM_LEAD = [
  'address1',
  'address2',
  'city',
  'locality',
  'postal',
  'phone',
  'website',
  'leadSource',
] as const;

/**
 * The client the form starts with: the workspace's rate and terms, the device's country, one
 * empty contact, a lead's answers when given, and then a colour no cached client uses if one is
 * left (drawn last, so that it never depends on what the lead said).
 */
export function buildNewClient(options: {
  preferences: Partial<AccountPreferences> | null | undefined;
  country: string;
  lead?: Lead | null;
  colorsInUse: readonly string[];
}): ClientDraft {
  const { preferences } = options;
  const client: ClientDraft = {
    name: '',
    address1: '',
    city: '',
    locality: '',
    postal: '',
    phone: '',
    country: options.country,
    contacts: [{ firstName: '', lastName: '', mobile: '', email: '' }],
    archive: false,
    hourlyAmount: preferences?.defaultHourlyRate ?? null,
    paymentTerms: defaultPaymentTerms(preferences),
  };
  const lead = options.lead?.formData;
  if (lead) {
    client.name = lead.businessName ?? '';
    client.clientType = 'Prospect';
    for (const field of COPIED_FROM_LEAD) client[field] = lead[field];
    Object.assign(client.contacts[0], {
      firstName: lead.firstName,
      lastName: lead.lastName,
      email: lead.email,
      role: lead.role,
      phone: lead.phone,
      defaultContact: true,
      portalAccess: preferences?.defaultPortalAccess === true,
    });
  }
  client.color = palette.getRandomColor(options.colorsInUse);
  return client;
}

/**
 * The body to post: a copy of the draft, without its contact when nothing of it is filled in
 * (a lead's contact always is, as it is the default contact).
 */
export function clientToPost(draft: ClientDraft, isEmpty: (value: unknown) => boolean): NewClient {
  // Through JSON: the draft is reactive, and what is not sent (undefined) need not be copied.
  const copy = JSON.parse(JSON.stringify(draft)) as NewClient;
  const first = copy.contacts?.[0];
  if (!first || Object.values(first).every(isEmpty)) delete copy.contacts;
  return copy;
}
