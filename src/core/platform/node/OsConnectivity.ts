import { networkInterfaces } from 'node:os';
import type { Connectivity } from '../Connectivity.js';

/**
 * A network counts as up when any interface other than loopback has an address. When the back
 * office itself runs on this machine (the demo), loopback is the network that matters.
 */
export function osConnectivity(options: { readonly loopbackCounts: boolean }): Connectivity {
  return {
    isOnline(): Promise<boolean> {
      if (options.loopbackCounts) return Promise.resolve(true);
      const up = Object.values(networkInterfaces()).some((entries) =>
        (entries ?? []).some((entry) => !entry.internal),
      );
      return Promise.resolve(up);
    },
  };
}
