import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createFakePorts, resetPorts, setPorts } from '@/platform';
import type { User } from '@/core/records/session';
import { Logger } from './Logger';
import { SupportChat } from './SupportChat';

vi.mock('@/settings', async (original) => {
  const actual = await original<typeof import('@/settings')>();
  return {
    ...actual,
    settings: {
      ...actual.settings,
      intercomAppId: 'abcd1234',
      intercomScriptUrl: 'https://widget.vendor.example/widget/abcd1234',
    },
  };
});

const user: User = {
  userId: 7,
  uuid: 'k',
  firstName: 'Olivia',
  lastName: 'Owner',
  email: 'olivia@example.com',
  phone: null,
  phoneVerified: false,
  profilePicture: null,
  props: { INTERCOM_HASH: 'web-hash', INTERCOM_IOS_HASH: 'ios-hash', INTERCOM_ANDROID_HASH: 'android-hash' },
  userAccounts: [],
};

function quietLogger() {
  const lines: string[] = [];
  return { lines, logger: new Logger({ write: (_level, line) => lines.push(line) }) };
}

function vendorScripts() {
  return [...document.querySelectorAll('script')].filter((s) => s.src.includes('widget.vendor.example'));
}

beforeEach(() => {
  resetPorts();
  document.head.innerHTML = '<script src="/app.js"></script>';
  delete window.Intercom;
});

afterEach(() => {
  delete window.Intercom;
});

describe('SupportChat on the web', () => {
  it('installs a queueing messenger and loads the vendor script once, before the first script', async () => {
    setPorts(createFakePorts({ platform: 'web' }).ports);
    const { logger, lines } = quietLogger();
    const chat = new SupportChat(logger);
    await chat.ready;
    expect(lines.some((line) => line.endsWith('Intercom booting forweb'))).toBe(true);
    expect(vendorScripts()).toHaveLength(1);
    expect(document.querySelector('script')?.src).toContain('widget.vendor.example');

    await chat.setupIntercom({ ...user, profilePicture: null });
    chat.displayMessenger();
    chat.logout();
    expect(window.Intercom?.q).toEqual([
      [
        'boot',
        {
          app_id: 'abcd1234',
          email: 'olivia@example.com',
          name: 'Olivia Owner',
          user_id: 7,
          user_hash: 'web-hash',
          hide_default_launcher: true,
          avatar: { type: 'avatar', image_url: '' },
        },
      ],
      ['show'],
      ['shutdown'],
    ]);
  });

  it('reattaches a messenger that is already on the page instead of loading the script again', async () => {
    setPorts(createFakePorts({ platform: 'web' }).ports);
    const calls: unknown[][] = [];
    window.Intercom = (...args: [string, ...unknown[]]) => void calls.push(args);
    window.intercomSettings = { app_id: 'abcd1234' };
    const chat = new SupportChat(quietLogger().logger);
    await chat.ready;
    expect(calls).toEqual([['reattach_activator'], ['update', { app_id: 'abcd1234' }]]);
    expect(vendorScripts()).toHaveLength(0);
  });
});

describe('SupportChat on a phone', () => {
  it.each([
    ['ios', 'ios-hash'],
    ['android', 'android-hash'],
  ] as const)(
    'identifies the user to the native messenger on %s, step by step, even after a failure',
    async (platform, hash) => {
      const fake = createFakePorts({ platform });
      setPorts(fake.ports);
      const order: string[] = [];
      fake.ports.supportChat.setUserHash = async (value: string) => {
        order.push('hash:' + value);
        throw new Error('plugin failed');
      };
      fake.ports.supportChat.registerIdentifiedUser = async (who) =>
        void order.push('register:' + who.userId + ':' + who.email);
      fake.ports.supportChat.updateUser = async (who) =>
        void order.push('update:' + who.name + ':' + JSON.stringify(who.customAttributes));
      const { logger, lines } = quietLogger();
      const chat = new SupportChat(logger);
      await chat.ready;
      await chat.setupIntercom(user);
      expect(order).toEqual(['hash:' + hash, 'register:7:olivia@example.com', 'update:Olivia Owner:{}']);
      expect(lines.at(-1)).toMatch(/done booting intercom$/);
      expect(vendorScripts()).toHaveLength(0);
      await flushPromises();
    },
  );
});
