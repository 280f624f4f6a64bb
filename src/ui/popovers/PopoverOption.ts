/** One choice of the view, sort and option popovers. */
export interface PopoverOption<V = unknown> {
  /** Handed back when the row is tapped; never 0, empty text, false or null. */
  value: V;
  /** Shown as plain text. */
  label: string;
  /** A glyph of the symbol font; only the view popover shows it. */
  icon?: string;
}
