/*
 * Checks that a swap and a reset both change the one shared object, so a reference taken earlier
 * follows them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePorts, ports, resetPorts, setPorts } from './index';

describe('ports', () => {
  afterEach(() => resetPorts());

  it('swaps members in place, so holders of the object see the swap, and puts them back', async () => {
    const held = ports;
    // The reset must bring back this same instance, because `toBe` compares identity.
    const original = ports.device;
    const fake = createFakePorts({ platform: 'android' });

    setPorts({ device: fake.ports.device });
    expect(held.device).toBe(fake.ports.device);
    expect((await held.device.getInfo()).platform).toBe('android');

    resetPorts();
    expect(held).toBe(ports);
    expect(held.device).toBe(original);
  });
});
