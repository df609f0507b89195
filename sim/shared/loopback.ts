import { isIPv4, isIPv6 } from 'node:net';

/**
 * The simulators only ever listen on, or hand out, loopback addresses: a training setup must
 * never expose a fake back office or printer on the restaurant network, nor point a terminal at
 * a real device by accident.
 */
export function isLoopbackHost(host: string): boolean {
  const text = host.trim().toLowerCase();
  if (text === 'localhost') return true;
  if (isIPv4(text)) return text.startsWith('127.');
  if (isIPv6(text)) return text === '::1' || text === '0:0:0:0:0:0:0:1';
  return false;
}

export function assertLoopbackHost(host: string, what: string): string {
  if (!isLoopbackHost(host)) {
    throw new Error(
      `${what} must be a loopback address (127.x.x.x, ::1 or localhost), not "${host}"`,
    );
  }
  return host.trim();
}

/** "host:port" with IPv6 hosts in brackets, as URLs and printer paths write them. */
export function hostPort(host: string, port: number): string {
  return isIPv6(host) ? `[${host}]:${port}` : `${host}:${port}`;
}
