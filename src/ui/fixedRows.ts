// Rows of one height laid out by position: which rows are on screen follows from the scroll offset
// and the box's height alone, so a list of any length is laid out without a step per row.
import { computed, onBeforeUnmount, shallowRef, watch, type Ref } from 'vue';

export interface FixedRowsLayout {
  count: number;
  /** Every row's height. */
  size: number;
  /** Rows drawn beyond each edge of the box. */
  overscan: number;
  /** Where the list starts inside the scroller. */
  margin: number;
}

export interface PlacedRow {
  index: number;
  /** The row's top inside the scroller, the margin included. */
  start: number;
}

export type Align = 'start' | 'center' | 'end' | 'auto';

/** What a list asks of its layout. */
export interface RowLayout {
  /** The rows to draw now, in order. */
  placed(): PlacedRow[];
  totalSize(): number;
  /** The margin the rows were placed with. */
  margin(): number;
  /** The scroller's offset as the layout last saw it. */
  offset(): number;
  /** The first row whose top, inside the list, is below `top`; the row count when none is. */
  rowBelow(top: number): number;
  scrollToIndex(index: number, align: Align): void;
  /** A drawn row's element, for layouts that measure rows. */
  measure(element: HTMLElement): void;
}

const within = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Follows the scroller's offset and height, and answers the rows to draw at each moment. */
export function useFixedRows(scroller: Ref<HTMLElement | null>, layout: () => FixedRowsLayout): RowLayout {
  const offset = shallowRef(0);
  const height = shallowRef(0);
  let stop: (() => void) | undefined;
  watch(
    scroller,
    (element) => {
      stop?.();
      stop = undefined;
      if (!element) return;
      const onScroll = () => (offset.value = element.scrollTop);
      const resized =
        typeof ResizeObserver === 'undefined'
          ? null
          : new ResizeObserver(() => (height.value = element.clientHeight));
      element.addEventListener('scroll', onScroll, { passive: true });
      resized?.observe(element);
      offset.value = element.scrollTop;
      height.value = element.clientHeight;
      stop = () => {
        element.removeEventListener('scroll', onScroll);
        resized?.disconnect();
      };
    },
    { immediate: true },
  );
  onBeforeUnmount(() => stop?.());

  // The first and last rows drawn, each a number of its own: a scroll within a row changes neither.
  const first = computed(() => {
    const { count, size, overscan, margin } = layout();
    return count ? within(Math.floor((offset.value - margin) / size) - overscan, 0, count - 1) : 0;
  });
  const last = computed(() => {
    const { count, size, overscan, margin } = layout();
    const bottom = offset.value - margin + height.value;
    return count ? within(Math.ceil(bottom / size) - 1 + overscan, 0, count - 1) : -1;
  });
  const rows = computed<PlacedRow[]>(() => {
    // Nothing is placed before the scroller, and the list's place in it, are known.
    if (!scroller.value) return [];
    const { size, margin } = layout();
    const placed: PlacedRow[] = [];
    for (let index = first.value; index <= last.value; index++)
      placed.push({ index, start: margin + index * size });
    return placed;
  });
  return {
    placed: () => rows.value,
    totalSize: () => {
      const { count, size } = layout();
      return count * size;
    },
    margin: () => layout().margin,
    offset: () => offset.value,
    rowBelow(top) {
      const { count, size } = layout();
      return Math.min(count, top < 0 ? 0 : Math.floor(top / size) + 1);
    },
    scrollToIndex(index, align) {
      const element = scroller.value;
      const { count, size, margin } = layout();
      if (!element || index < 0 || index >= count) return;
      const start = margin + index * size;
      const view = element.clientHeight;
      const now = element.scrollTop;
      let top: number;
      if (align === 'start') top = start;
      else if (align === 'end') top = start + size - view;
      else if (align === 'center') top = start + size / 2 - view / 2;
      else if (start >= now && start + size <= now + view) return;
      else top = start < now ? start : start + size - view;
      element.scrollTo({ top: within(top, 0, Math.max(element.scrollHeight - view, 0)) });
    },
    measure() {},
  };
}
