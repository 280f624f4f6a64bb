import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from '../ports/common';
import type { PortLog } from '../ports/Ports';
import { errorText } from '../shared/errors';

/**
 * Attaches a plugin listener and hands back a synchronous unsubscribe. The plugin answers with
 * its handle later, so an unsubscribe that comes first removes the listener once it exists.
 */
export function listen(
  attach: () => Promise<PluginListenerHandle>,
  log: PortLog,
  event: string,
): Unsubscribe {
  let removed = false;
  let handle: PluginListenerHandle | null = null;
  attach().then(
    (attached) => {
      if (removed) void attached.remove();
      else handle = attached;
    },
    (error: unknown) => log(`platform: could not listen to ${event}: ${errorText(error)}`),
  );
  return () => {
    if (removed) return;
    removed = true;
    if (handle) void handle.remove();
  };
}
