// What the project area offers the other areas.

/** The task editor (property `deliverableId`), loaded on first use. */
export const loadDeliverableDetail = () =>
  import('./DeliverableDetailPlaceholder').then((m) => m.DeliverableDetail);
