// happy-dom lays nothing out: for the tests of a file, every `VirtualList`'s scroll box gets a
// phone's size, so that the few rows of a fixture are all drawn.
import { afterAll, beforeAll } from 'vitest';

export function phoneSizedVirtualLists(box = { clientHeight: 2000, clientWidth: 390 }): void {
  const saved: [string, PropertyDescriptor | undefined][] = [];
  beforeAll(() => {
    for (const name of Object.keys(box) as (keyof typeof box)[]) {
      const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
      saved.push([name, original]);
      Object.defineProperty(HTMLElement.prototype, name, {
        configurable: true,
        get(this: HTMLElement) {
          return this.classList.contains('virtual-list') ? box[name] : (original?.get?.call(this) ?? 0);
        },
      });
    }
  });
  afterAll(() => {
    for (const [name, descriptor] of saved.splice(0))
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  });
}
