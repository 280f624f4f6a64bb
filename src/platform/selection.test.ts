/*
 * Checks the order in which a set of ports is chosen: a pretended platform first, then native,
 * then web. The fake can be chosen here because Vitest runs in the "test" mode by default.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { selectPorts } from './selection';

const log = () => undefined;

describe('selectPorts', () => {
  afterEach(() => localStorage.clear());

  it.each(['ios', 'android', 'web'] as const)(
    'a fake platform setting of "%s" picks the fake reporting it',
    async (platform) => {
      // `isNative` is true in each case, which shows that the pretended platform wins over it.
      const chosen = selectPorts({ fakePlatform: platform, isNative: true, log });
      expect(chosen.kind).toBe('fake');
      expect(chosen.fake).not.toBeNull();
      expect((await chosen.ports.device.getInfo()).platform).toBe(platform);
    },
  );

  it.each([
    [true, 'capacitor'],
    [false, 'web'],
  ] as const)('without the setting, native=%s picks the %s ports', (isNative, kind) => {
    const chosen = selectPorts({ fakePlatform: '', isNative, log });
    expect(chosen.kind).toBe(kind);
    expect(chosen.fake).toBeNull();
  });

  it('the chosen fake keeps its stores in web storage, so a reload keeps the session', async () => {
    // Two separate fakes are built, so the second can find these values only through storage that
    // outlives the first.
    const before = selectPorts({ fakePlatform: 'ios', isNative: false, log });
    await before.ports.secureStorage.set('refreshToken', 'r-1');
    await before.ports.storage.set('selectedAccountId', '12');

    const afterReload = selectPorts({ fakePlatform: 'ios', isNative: false, log });
    expect(await afterReload.ports.secureStorage.get('refreshToken')).toBe('r-1');
    expect(await afterReload.ports.storage.get('selectedAccountId')).toBe('12');
  });
});
