// happy-dom lays nothing out: the list's own scroll box takes its height from its style, a row
// from the heights of the cells inside it, and a fake ResizeObserver reports a row that grew.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive, shallowReactive } from 'vue';
import { lazyList } from './lazyList';
import VirtualList from './VirtualList.vue';

interface Item {
  id: number;
  name: string;
  height: number;
  group?: string;
}

const ROW = 40;
const VIEW = 400;

function heightOf(element: HTMLElement): number {
  const own = parseFloat(element.style.height);
  if (!Number.isNaN(own)) return own;
  return [...element.children].reduce((sum, child) => sum + heightOf(child as HTMLElement), 0);
}

const observed = new Map<Element, ResizeObserverCallback>();
class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(element: Element) {
    observed.set(element, this.callback);
    // As in a browser, a first report follows soon after.
    requestAnimationFrame(() => {
      if (observed.get(element) === this.callback) reportResize(element as HTMLElement);
    });
  }
  unobserve(element: Element) {
    observed.delete(element);
  }
  disconnect() {}
}

/** Tells the list's observer that the row now has its cells' height. */
function reportResize(row: HTMLElement) {
  const callback = observed.get(row);
  if (!callback) throw new Error('the row is not observed');
  const size = [{ blockSize: heightOf(row), inlineSize: 300 }];
  callback([{ target: row, borderBoxSize: size } as unknown as ResizeObserverEntry], {} as ResizeObserver);
}

const saved: [object, string, PropertyDescriptor | undefined][] = [];
function stub(target: object, name: string, descriptor: PropertyDescriptor) {
  saved.push([target, name, Object.getOwnPropertyDescriptor(target, name)]);
  Object.defineProperty(target, name, { configurable: true, ...descriptor });
}

beforeAll(() => {
  stub(HTMLElement.prototype, 'offsetHeight', {
    get(this: HTMLElement) {
      return heightOf(this);
    },
  });
  stub(HTMLElement.prototype, 'clientHeight', {
    get(this: HTMLElement) {
      return parseFloat(this.style.height) || 0;
    },
  });
  stub(HTMLElement.prototype, 'clientWidth', { get: () => 300 });
  stub(window, 'ResizeObserver', { value: FakeResizeObserver, writable: true });
});

afterAll(() => {
  for (const [target, name, descriptor] of saved.reverse())
    if (descriptor) Object.defineProperty(target, name, descriptor);
    else delete (target as Record<string, unknown>)[name];
});

const mounted: VueWrapper[] = [];
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  observed.clear();
});

function makeItems(count: number, group?: (index: number) => string): Item[] {
  return Array.from({ length: count }, (_, index) => ({
    id: index,
    name: 'Row ' + index,
    height: ROW,
    group: group?.(index),
  }));
}

/**
 * The list in its own scroll box, each row an input in a cell of the item's height. `plain`
 * hands it the array itself, as a computed does, in place of a reactive one.
 */
async function mountList(items: Item[], props: Record<string, unknown> = {}, plain = false) {
  const state = plain ? shallowReactive({ items }) : reactive({ items });
  const scrollEnds: number[] = [];
  const Host = defineComponent({
    setup: () => () =>
      h(
        VirtualList,
        {
          items: state.items,
          style: { height: VIEW + 'px' },
          onScrollEnd: () => scrollEnds.push(state.items.length),
          ...props,
        },
        {
          default: ({ item }: { item: Item }) =>
            h('div', { class: 'cell', 'data-id': item.id, style: { height: item.height + 'px' } }, [
              h('input', { class: 'cell-input' }),
              item.name,
            ]),
          'group-header': ({ group }: { group: string }) =>
            h('div', { class: 'header', style: { height: '24px' } }, group),
        },
      ),
  });
  const wrapper = mount(Host, { attachTo: document.body });
  mounted.push(wrapper);
  await settle();
  const scroller = wrapper.find('.virtual-list').element as HTMLElement;
  const row = (id: number) => wrapper.find(`.cell[data-id="${id}"]`);
  const scrollTo = async (top: number) => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    // Rows are measured once the list no longer counts as scrolling.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await settle();
  };
  const scrollToEnd = async () => {
    // Rows met on the way are measured, which moves the end: go there until it stays.
    for (let height = -1; height !== spacerHeight();) {
      height = spacerHeight();
      await scrollTo(height - VIEW);
    }
  };
  const spacerHeight = () =>
    parseFloat((wrapper.find('.virtual-list__spacer').element as HTMLElement).style.height);
  const offsetOf = (id: number) => {
    const transform = (row(id).element.parentElement as HTMLElement).style.transform;
    return Number(/translateY\((-?[\d.]+)px\)/.exec(transform)?.[1]);
  };
  return { wrapper, state, scroller, row, scrollTo, scrollToEnd, spacerHeight, offsetOf, scrollEnds };
}

async function settle() {
  await flushPromises();
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await nextTick();
}

describe('VirtualList', () => {
  it.each([
    ['a reactive array', false],
    ['a plain array', true],
  ])('mounts only the rows on screen and near it, out of 20,000 in %s', async (_, plain) => {
    const list = await mountList(makeItems(20_000), {}, plain);
    const rows = () => list.wrapper.findAll('.virtual-list__row');
    expect(list.scroller.classList).toContain('virtual-list--own-scroll');
    // Ten rows fill the box; eight more on the far side of it.
    expect(rows().length).toBeGreaterThanOrEqual(VIEW / ROW);
    expect(rows().length).toBeLessThanOrEqual(VIEW / ROW + 2 * 8 + 1);
    expect(list.row(0).exists()).toBe(true);
    expect(list.spacerHeight()).toBeGreaterThan(19_000 * ROW);

    await list.scrollTo(500_000);
    const shown = rows().map((row) => Number(row.attributes('data-index')));
    expect(rows().length).toBeLessThan(60);
    expect(list.row(0).exists()).toBe(false);
    const first = Math.min(...shown);
    expect(first).toBeGreaterThan(10_000);
    expect(list.offsetOf(first)).toBeLessThanOrEqual(500_000);
  });

  it.each([
    ['changed in place', false],
    ['replaced by a new array', true],
  ])('keeps a row by its key while scrolling and when items are inserted before it, %s', async (_, plain) => {
    const list = await mountList(makeItems(200), {}, plain);
    const input = list.row(5).find('input').element as HTMLInputElement;
    input.value = 'typed in row 5';

    await list.scrollTo(3 * ROW);
    expect(list.row(5).find('input').element).toBe(input);
    await list.scrollTo(0);
    expect(list.row(5).find('input').element).toBe(input);
    expect(input.value).toBe('typed in row 5');

    const added = [-1, -2, -3].map((id) => ({ id, name: 'New ' + id, height: ROW }));
    if (plain) list.state.items = [...added, ...list.state.items];
    else list.state.items.unshift(...added);
    await settle();
    // The same element moved down with its item: three rows further, its input as typed.
    expect(list.row(5).find('input').element).toBe(input);
    expect(input.value).toBe('typed in row 5');
    expect(list.row(5).element.parentElement!.getAttribute('data-index')).toBe('8');
    expect(list.offsetOf(5)).toBe(8 * ROW);
    expect(list.row(2).find('input').element).not.toBe(input);
  });

  it.each([
    ['a reactive array', false, {}],
    ['a plain array', true, {}],
    ['rows of a fixed size', true, { estimateSize: ROW, fixedSize: true }],
  ])('scrolls an item of %s into view, and finds the first item below an offset', async (_, plain, props) => {
    const list = await mountList(
      makeItems(500),
      { itemKey: (item: Item) => 'item-' + item.id, ...props },
      plain,
    );
    const vm = list.wrapper.findComponent(VirtualList).vm as unknown as {
      scrollToItem(index: number, align?: string): void;
      scrollOffset(): number;
      firstItemBelow(top: number): number;
      isReady(): boolean;
    };
    expect(vm.isReady()).toBe(true);
    // Strictly below: a row whose top is the offset itself is not.
    expect([-5, 0, 1, 3 * ROW, 3 * ROW + 1, 1e9].map((top) => vm.firstItemBelow(top))).toEqual([
      0, 1, 1, 4, 4, -1,
    ]);
    // happy-dom neither lays out the box nor scrolls it: the box is as tall as the list, and it
    // moves, telling the list, as a browser's would.
    Object.defineProperty(list.scroller, 'scrollHeight', { get: () => list.spacerHeight() });
    list.scroller.scrollTo = (({ top }: { top: number }) => {
      list.scroller.scrollTop = top;
      list.scroller.dispatchEvent(new Event('scroll'));
    }) as never;
    vm.scrollToItem(300, 'start');
    await new Promise((resolve) => setTimeout(resolve, 200));
    await settle();
    expect(list.row(300).exists()).toBe(true);
    expect(list.scroller.scrollTop).toBeGreaterThan(0);
    expect(list.offsetOf(300)).toBe(list.scroller.scrollTop);
    expect(vm.scrollOffset()).toBe(list.scroller.scrollTop);
    expect(list.row(0).exists()).toBe(false);

    // Already in view: left where it is; below the box: brought up to its bottom edge.
    const at = list.scroller.scrollTop;
    vm.scrollToItem(302);
    expect(list.scroller.scrollTop).toBe(at);
    vm.scrollToItem(320);
    await new Promise((resolve) => setTimeout(resolve, 200));
    await settle();
    expect(list.scroller.scrollTop).toBe(list.offsetOf(320) + ROW - VIEW);
  });

  it('takes a key from a function, and re-measures a row that grows', async () => {
    const list = await mountList(makeItems(100), { itemKey: (item: Item) => 'item-' + item.id });
    const before = list.spacerHeight();
    expect(list.offsetOf(4)).toBe(4 * ROW);

    // The row's content grows without the list rendering again: only the observer sees it.
    const cell = list.row(2).element as HTMLElement;
    cell.style.height = ROW + 100 + 'px';
    reportResize(cell.parentElement!);
    await settle();
    expect(list.spacerHeight()).toBe(before + 100);
    expect(list.offsetOf(3)).toBe(3 * ROW + 100);
    expect(list.offsetOf(4)).toBe(4 * ROW + 100);
    expect(list.offsetOf(1)).toBe(ROW);
  });

  it('puts a header before each run of a group, the top one sticky', async () => {
    // Groups of 30 items, and a label that comes back after another.
    const labels = ['Alpha', 'Beta', 'Alpha', 'Gamma'];
    const list = await mountList(
      makeItems(120, (index) => labels[Math.floor(index / 30)]),
      {
        groupBy: (item: Item) => item.group!,
      },
    );
    const headers = () => list.wrapper.findAll('.virtual-list__group');
    expect(headers().map((header) => header.text())).toEqual(['Alpha']);
    expect(headers()[0].classes()).toContain('virtual-list__group--sticky');
    // The first item comes after its header.
    expect(list.row(0).element.parentElement!.getAttribute('data-index')).toBe('1');

    // Well into the second Alpha run: its header sticks though its own place is off screen.
    await list.scrollTo(24 + 30 * ROW + 24 + 30 * ROW + 24 + 10 * ROW);
    const sticky = list.wrapper.find('.virtual-list__group--sticky');
    expect(sticky.text()).toBe('Alpha');
    expect(sticky.attributes('data-index')).toBe(String(62));
    expect(list.row(70).exists()).toBe(true);
  });

  it('sizes the rows not yet drawn by their own guess, the headers by theirs', async () => {
    // 40 groups of 50 items: only the first few rows and headers are drawn and measured.
    const items = makeItems(2000, (index) => 'G' + Math.floor(index / 50));
    const guessed = await mountList(items, {
      groupBy: (item: Item) => item.group!,
      estimateSize: ROW,
      groupEstimateSize: 24,
    });
    expect(guessed.spacerHeight()).toBe(2000 * ROW + 40 * 24);
    const alike = await mountList(items, { groupBy: (item: Item) => item.group!, estimateSize: ROW });
    // Without a guess of their own, the headers not yet drawn count as rows.
    expect(alike.spacerHeight()).toBe(2000 * ROW + 24 + 39 * ROW);
  });

  it('says once per length of the list that its end came on screen', async () => {
    const list = await mountList(makeItems(100));
    expect(list.scrollEnds).toEqual([]);
    await list.scrollTo(50 * ROW);
    expect(list.scrollEnds).toEqual([]);
    await list.scrollToEnd();
    expect(list.scrollEnds).toEqual([100]);
    await list.scrollTo(100 * ROW - VIEW - 10);
    expect(list.scrollEnds).toEqual([100]);

    list.state.items.push(...makeItems(120).slice(100));
    await settle();
    await list.scrollToEnd();
    expect(list.scrollEnds).toEqual([100, 120]);
  });

  it('with fixed sizes lays out by position: it reads only the items it draws and measures none', async () => {
    const read = new Set<number>();
    // Each item counts the reads of its key field.
    const items = makeItems(5000).map((item) => {
      const { id } = item;
      return Object.defineProperty(item, 'id', {
        get: () => (read.add(id), id),
        enumerable: true,
      });
    });
    const list = await mountList(items, { estimateSize: ROW, fixedSize: true }, true);
    expect(list.spacerHeight()).toBe(5000 * ROW);
    expect([...observed.keys()].filter((element) => element.classList.contains('virtual-list__row'))).toEqual(
      [],
    );
    expect(Math.max(...read)).toBeLessThan(40);

    // A row whose content grows keeps its place: nothing is measured.
    const cell = list.row(2).element as HTMLElement;
    cell.style.height = ROW + 100 + 'px';
    await settle();
    expect(list.offsetOf(3)).toBe(3 * ROW);
    await list.scrollTo(2000 * ROW);
    expect(list.offsetOf(2000)).toBe(2000 * ROW);
    expect(Math.max(...read)).toBeLessThan(2100);
  });

  it('with fixed sizes by index lays rows of a few heights out by position, building only those drawn', async () => {
    const built = new Set<number>();
    // Every tenth row is a tall one.
    const size = (index: number) => (index % 10 === 0 ? 3 * ROW : ROW);
    const items = lazyList(20_000, (index) => {
      built.add(index);
      return { id: index, name: 'Row ' + index, height: size(index) };
    }) as Item[];
    const list = await mountList(items, { estimateSize: ROW, fixedSize: true, rowSize: size }, true);
    expect(list.spacerHeight()).toBe(2000 * 3 * ROW + 18_000 * ROW);
    expect(list.offsetOf(11)).toBe(3 * ROW + 9 * ROW + 3 * ROW);
    expect(Math.max(...built)).toBeLessThan(40);
    await list.scrollTo(12_000 * ROW);
    // Row 10,000 starts after 1,000 tall rows and 9,000 others.
    expect(list.offsetOf(10_000)).toBe(1000 * 3 * ROW + 9000 * ROW);
    expect(built.size).toBeLessThan(100);
  });

  it('with fixed sizes redraws a row whose item changed in a list of the same length', async () => {
    const list = await mountList(makeItems(50), { estimateSize: ROW, fixedSize: true }, true);
    expect(list.row(1).text()).toBe('Row 1');
    const next = makeItems(50);
    next[1] = { ...next[1], name: 'Changed' };
    list.state.items = next;
    await settle();
    expect(list.row(1).text()).toBe('Changed');
  });
});
