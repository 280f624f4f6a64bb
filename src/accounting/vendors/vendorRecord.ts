import type { Vendor } from '@/core/records/accounting';

export function blankContact(): NonNullable<Vendor['contact']> {
  return { firstName: null, lastName: null, email: null, phone: null };
}

/** A vendor not yet saved: every field present, so the whole record is sent. */
export function newVendor(): Vendor {
  return {
    id: null,
    name: null,
    address1: null,
    address2: null,
    city: null,
    locality: null,
    postal: null,
    website: null,
    taxId: null,
    notes: null,
    contact: blankContact(),
    attachments: [],
    track1099: false,
    balanceDue: 0,
  };
}
