// The business block of a form submission: what the visitor typed, as text lines.
import type { FormSubmissionData } from '@/core/records/forms';

export interface BusinessLines {
  name: string | null;
  address: string | null;
  website: string | null;
}

const set = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** The name, the set address parts joined by single spaces, the website; null when none shows. */
export function businessLines(data: Partial<FormSubmissionData> | null | undefined): BusinessLines | null {
  if (!data) return null;
  const parts = [data.address1, data.address2, data.city, data.locality, data.postal, data.country].filter(
    set,
  );
  const lines: BusinessLines = {
    name: set(data.businessName) ? data.businessName : null,
    address: parts.length ? parts.join(' ') : null,
    website: set(data.website) ? data.website : null,
  };
  return lines.name || lines.address || lines.website ? lines : null;
}
