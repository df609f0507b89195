import { isLoopbackHost } from './config.js';

/** Where the server is bound, as `server.address()` tells it. */
export interface BoundAddress {
  readonly address: string;
  readonly family: string;
  readonly port: number;
}

const WILDCARDS: Readonly<Record<string, readonly string[]>> = {
  // Both reach every loopback address too; the cashier's browser opens 127.0.0.1 or localhost.
  '0.0.0.0': ['127.0.0.1', 'localhost'],
  '::': ['127.0.0.1', '[::1]', 'localhost'],
};

/**
 * The Host header values the page and its calls are answered under: the names of the address
 * really bound, on the port really bound. A wildcard is named by loopback and by this machine's
 * own addresses, never by the wildcard itself, which any device can put in a Host header.
 */
export function allowedHostNames(
  bound: BoundAddress,
  ownAddresses: readonly string[] = [],
): string[] {
  const shown = bound.family === 'IPv6' ? `[${bound.address}]` : bound.address;
  const wildcard = WILDCARDS[bound.address];
  let names: readonly string[];
  if (wildcard) names = [...wildcard, ...ownAddresses];
  else if (isLoopbackHost(bound.address)) names = [shown, 'localhost'];
  else names = [shown];
  const port = String(bound.port);
  // A browser leaves the port out of the Host header when it is the scheme's own.
  return names.flatMap((name) => (port === '80' ? [`${name}:80`, name] : [`${name}:${port}`]));
}
