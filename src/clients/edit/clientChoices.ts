// The fixed choices of the client editor, each with the catalogue key of its text.

/** Minutes to which a client's tracked time is rounded; "None" stores 1, not 0. */
export const ROUNDING_CHOICES: readonly { value: number; label: string }[] = [
  { value: 1, label: 'client.rounding.none' },
  { value: 5, label: 'client.rounding.minutes-5' },
  { value: 10, label: 'client.rounding.minutes-10' },
  { value: 15, label: 'client.rounding.minutes-15' },
  { value: 30, label: 'client.rounding.minutes-30' },
  { value: 45, label: 'client.rounding.minutes-45' },
  { value: 60, label: 'client.rounding.hour-1' },
];

/** Who pays the fees of card payments. */
export const CARD_FEE_CHOICES: readonly { value: string; label: string }[] = [
  { value: 'Freelancer', label: 'client.card-fees.freelancer' },
  { value: 'Client', label: 'client.card-fees.client' },
  { value: 'Split', label: 'client.card-fees.split' },
];

/** The parts of the editor, in the order shown. */
export const CLIENT_EDIT_PARTS = ['basic-info', 'contact-info', 'business-info', 'actions'] as const;
export type ClientEditPart = (typeof CLIENT_EDIT_PARTS)[number];

/** The parts to show: all of them for an empty list; names that are no part are passed over. */
export function shownParts(visible: readonly string[] | null | undefined): Set<ClientEditPart> {
  const asked = visible ?? [];
  return new Set(CLIENT_EDIT_PARTS.filter((part) => asked.length === 0 || asked.includes(part)));
}
