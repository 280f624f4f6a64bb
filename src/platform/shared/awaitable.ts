/**
 * Capacitor plugin proxies answer every property, `then` included, so a promise resolved with a
 * plugin would call a "then" method on the native side and fail. This hides `then`.
 */
export function awaitable<T extends object>(plugin: T): T {
  return new Proxy(plugin, {
    get: (target, property) => (property === 'then' ? undefined : Reflect.get(target, property)),
  });
}
