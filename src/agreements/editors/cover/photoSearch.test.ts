// The cover editor's paging, swiping and search queue, without a screen.
import { describe, expect, it } from 'vitest';
import type { StockPhotoPage } from '@/core/records/agreements';
import { nextPage, PhotoSearch, previousPage, queryOf, swipeTurn } from './photoSearch';

describe('paging', () => {
  it.each([
    // current, total, next, previous
    [1, 14, 2, 14],
    [14, 14, 1, 13],
    [7, 14, 8, 6],
    [1, 0, 1, 1],
    [3, 0, 1, 2],
  ])('page %i of %i: next %i, previous %i', (current, total, next, previous) => {
    // With a total of 0, before anything has been found, next gives page 1, while previous from
    // page 3 still gives 2, because the total is consulted only when going back from page 1.
    expect(nextPage(current, total)).toBe(next);
    expect(previousPage(current, total)).toBe(previous);
  });
});

describe('swipes across the grid', () => {
  it.each([
    [-41, 'next'],
    [-40, null],
    [0, null],
    [40, null],
    [41, 'previous'],
  ])('moved %i px', (moved, turn) => {
    // Both limits are strict. From 200 to 160 is -40 and turns nothing, while 159 is -41 and turns
    // forward.
    expect(swipeTurn(200, 200 + moved)).toBe(turn);
  });
});

describe('the query', () => {
  it.each([
    [null, 'backgrounds'],
    [undefined, 'backgrounds'],
    ['', 'backgrounds'],
    ['  ', '  '],
    ['red barn', 'red barn'],
  ])('%j searches %j', (term, query) => {
    // Blanks are not trimmed, so two spaces go out as two spaces. The cast lets undefined through
    // as well.
    expect(queryOf(term as string | null)).toBe(query);
  });
});

/** A search whose answers the test hands out one by one. */
function controlled() {
  // Requests sit here in the order they went out, not the order they were asked. A question
  // replaced while waiting never gets an index.
  const calls: { query: string; page: number; answer: (page: StockPhotoPage) => void; fail: () => void }[] =
    [];
  const shown: string[] = [];
  const search = new PhotoSearch(
    (query, page) =>
      new Promise<StockPhotoPage>((resolve, reject) => {
        calls.push({ query, page, answer: resolve, fail: () => reject(new Error('down')) });
      }),
    (page) => shown.push(String(page.results[0]?.id)),
  );
  const answer = async (i: number) => {
    // The id is built from the request itself, such as "mountains#1", so `shown` tells which
    // request's answer was drawn and not merely that one was.
    calls[i].answer({ total_pages: 3, results: [{ id: calls[i].query + '#' + calls[i].page } as never] });
    // A timer fires after the pending promise steps, so by then `run` has gone past its await and
    // has either shown the answer or sent the waiting question.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { search, calls, shown, answer };
}

describe('one search out at a time', () => {
  it('runs only the newest of what was asked meanwhile, and shows only its answer', async () => {
    const { search, calls, shown, answer } = controlled();
    search.ask('backgrounds', 1);
    search.ask('mou', 1);
    search.ask('mountains', 1);
    expect(calls.map((c) => c.query)).toEqual(['backgrounds']);
    await answer(0);
    // The first answer is already out of date: the newest question goes instead.
    expect(shown).toEqual([]);
    // "mou" never goes out: there is a single waiting slot, and "mountains" overwrote it while
    // "backgrounds" was still running.
    expect(calls.map((c) => c.query)).toEqual(['backgrounds', 'mountains']);
    await answer(1);
    expect(shown).toEqual(['mountains#1']);
    expect(search.searching).toBe(false);
  });

  it('counts the asked page at once, so two quick turns go two pages', async () => {
    const { search, calls, answer } = controlled();
    search.ask('q', 1);
    // `currentPage` moves inside `ask`, not when the answer comes. The turns therefore compute 2
    // and then 3, and page 3 replaces page 2 in the waiting slot.
    search.ask('q', nextPage(search.currentPage, 3));
    search.ask('q', nextPage(search.currentPage, 3));
    expect(search.currentPage).toBe(3);
    await answer(0);
    expect(calls.map((c) => c.page)).toEqual([1, 3]);
  });

  it('keeps what it showed when a search fails, and lets the next one go', async () => {
    const { search, calls, shown, answer } = controlled();
    search.ask('q', 2);
    calls[0].fail();
    await new Promise((r) => setTimeout(r, 0));
    // The failed page 2 stays current although nothing was shown for it, and `searching` must drop
    // back to false or later questions would wait forever.
    expect([shown, search.searching, search.currentPage]).toEqual([[], false, 2]);
    search.ask('q', 1);
    // The failed request still holds index 0, so the second one is index 1.
    await answer(1);
    expect(shown).toEqual(['q#1']);
  });

  it('after stop, neither asks nor shows anything', async () => {
    const { search, calls, shown, answer } = controlled();
    search.ask('q', 1);
    search.ask('later', 1);
    search.stop();
    search.ask('after', 1);
    // The request already out cannot be recalled. Its answer still arrives, but `run` returns
    // before it shows anything or takes up a waiting question.
    await answer(0);
    expect([calls.length, shown]).toEqual([1, []]);
  });
});
