// A long list whose entries are worked out only when they are first read: what `VirtualList`
// draws of 20,000 rows is a screenful, so the other rows need not be built before the first
// paint. Read-only; each entry is built once and kept.

function indexOf(property: string | symbol, length: number): number {
  if (typeof property !== 'string') return -1;
  const first = property.charCodeAt(0);
  if (first < 48 || first > 57) return -1;
  const index = Number(property);
  return Number.isInteger(index) && index < length && String(index) === property ? index : -1;
}

/**
 * An array of `length` entries, entry `index` being `at(index)` as first read. It is a real
 * array to `Array.isArray` and array methods; writes are refused.
 */
export function lazyList<T>(length: number, at: (index: number) => T): readonly T[] {
  const built: T[] = new Array<T>(length);
  const made = new Uint8Array(length);
  const entry = (index: number): T => {
    if (!made[index]) {
      built[index] = at(index);
      made[index] = 1;
    }
    return built[index];
  };
  return new Proxy(built, {
    get(target, property, receiver) {
      const index = indexOf(property, length);
      return index >= 0 ? entry(index) : Reflect.get(target, property, receiver);
    },
    has(target, property) {
      return indexOf(property, length) >= 0 || Reflect.has(target, property);
    },
    getOwnPropertyDescriptor(target, property) {
      const index = indexOf(property, length);
      if (index < 0) return Reflect.getOwnPropertyDescriptor(target, property);
      return { value: entry(index), writable: true, enumerable: true, configurable: true };
    },
    ownKeys(target) {
      const keys: (string | symbol)[] = [];
      for (let index = 0; index < length; index++) keys.push(String(index));
      return [...keys, ...Reflect.ownKeys(target).filter((key) => indexOf(key, length) < 0)];
    },
    set() {
      return false;
    },
    deleteProperty() {
      return false;
    },
    defineProperty(target, property, descriptor) {
      // Markers such as Vue's "leave it raw" may be set; entries may not.
      return indexOf(property, length) < 0 && Reflect.defineProperty(target, property, descriptor);
    },
  });
}
