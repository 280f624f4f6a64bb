// The cover editor's photo search: one request out at a time; what is asked meanwhile waits, and
// only the newest of those runs when the request settles, so the grid ends on what was asked last.
import type { StockPhotoPage } from '@/core/records/agreements';

export const DEFAULT_QUERY = 'backgrounds';
export const PER_PAGE = 9;
/** A swipe across the grid turns the page only beyond this many pixels. */
export const SWIPE_PX = 40;

/** The query sent: the default only for no text at all; blanks are searched as typed. */
export function queryOf(term: string | null | undefined): string {
  return term === null || term === undefined || term.length === 0 ? DEFAULT_QUERY : term;
}

export function nextPage(current: number, total: number): number {
  return current < total ? current + 1 : 1;
}

export function previousPage(current: number, total: number): number {
  return current > 1 ? current - 1 : total || 1;
}

/** A finished horizontal swipe: left turns forward, right back, a short one nothing. */
export function swipeTurn(startX: number, endX: number): 'next' | 'previous' | null {
  const moved = endX - startX;
  if (moved < -SWIPE_PX) return 'next';
  if (moved > SWIPE_PX) return 'previous';
  return null;
}

type Search = (query: string, page: number, perPage: number) => Promise<StockPhotoPage>;

interface Asked {
  query: string;
  page: number;
}

export class PhotoSearch {
  currentPage = 1;
  /** True while a request is out. */
  searching = false;
  private waiting: Asked | null = null;
  private stopped = false;

  constructor(
    private readonly search: Search,
    private readonly show: (page: StockPhotoPage) => void,
    private readonly perPage = PER_PAGE,
  ) {}

  /** Asks for a page of a query; the page counts as current from now. */
  ask(query: string, page: number): void {
    if (this.stopped) return;
    this.currentPage = page;
    if (this.searching) {
      this.waiting = { query, page };
      return;
    }
    void this.run({ query, page });
  }

  /** Nothing asked or answered after this changes anything. */
  stop(): void {
    this.stopped = true;
    this.waiting = null;
  }

  private async run(asked: Asked): Promise<void> {
    this.searching = true;
    let answer: StockPhotoPage | null = null;
    try {
      answer = await this.search(asked.query, asked.page, this.perPage);
    } catch {
      // The grid keeps what it had; the next search may go.
    }
    this.searching = false;
    if (this.stopped) return;
    const next = this.waiting;
    this.waiting = null;
    if (next) {
      // Asked for since: this answer is already out of date.
      void this.run(next);
      return;
    }
    if (answer) this.show(answer);
  }
}
