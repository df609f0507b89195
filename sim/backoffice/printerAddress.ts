import { isIPv4 } from 'node:net';
import { isLoopbackHost } from '../shared/loopback.js';
import type { PrinterAddress } from './state.js';

/**
 * The terminal reaches printers only by dotted IPv4 address, and the simulators only ever hand
 * out loopback ones, so no demo can send a ticket to, or scan for, a device on the real network.
 */
export function printerAddress(printer: PrinterAddress, what: string): PrinterAddress {
  const host = printer.host.trim();
  if (!isIPv4(host) || !isLoopbackHost(host)) {
    throw new Error(
      `${what} must have an IPv4 loopback address (127.x.x.x), not "${printer.host}"`,
    );
  }
  if (!Number.isInteger(printer.port) || printer.port < 1 || printer.port > 65535) {
    throw new Error(`${what} needs a port from 1 to 65535, not ${String(printer.port)}`);
  }
  return { ...printer, host };
}
