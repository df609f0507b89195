/*
 * Lists this machine's IPv4 addresses with their interface names, leaving out loopback and
 * link-local ones.
 */
import { networkInterfaces } from 'node:os';
import type { NetworkAddress, NetworkInterfaces } from '../NetworkInterfaces.js';

export const osNetworkInterfaces = {
  ipv4Addresses(): Promise<NetworkAddress[]> {
    const found: NetworkAddress[] = [];
    for (const [interfaceName, entries] of Object.entries(networkInterfaces())) {
      for (const entry of entries ?? []) {
        if (entry.family !== 'IPv4' || entry.internal) continue;
        // 169.254.x.x is link-local, usually self-assigned when no DHCP server answers. An
        // interface with only that yields no entry.
        if (entry.address.startsWith('127.') || entry.address.startsWith('169.254.')) continue;
        found.push({ interfaceName, address: entry.address });
      }
    }
    return Promise.resolve(found);
  },
} satisfies NetworkInterfaces;
