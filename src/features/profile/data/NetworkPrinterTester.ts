import type { Clock } from '../../../core/platform/Clock.js';
import { logWarn } from '../../../core/shared/log.js';
import {
  PRINTER_TRANSMISSION_TIMEOUT_MS,
  sendToPrinter,
  type PrintConnectionLimits,
  type PrintConnectionPorts,
} from '../../printing/data/printConnection.js';
import { PrintUnconfirmedError } from '../../printing/data/printUnconfirmed.js';
import { testPrintBytes } from './testPrintBytes.js';

/** A test answers quickly or not at all: a shorter wait than a receipt's. */
export const TEST_PRINT_LIMITS: PrintConnectionLimits = {
  connectTimeoutMs: 5_000,
  closePauseMs: 300,
  transmissionTimeoutMs: PRINTER_TRANSMISSION_TIMEOUT_MS,
};

export interface NetworkPrinterTesterPorts extends PrintConnectionPorts {
  readonly clock: Clock;
}

/** Sends the plain-text test page to a network printer. */
export class NetworkPrinterTester {
  constructor(
    private readonly ports: NetworkPrinterTesterPorts,
    private readonly limits: PrintConnectionLimits = TEST_PRINT_LIMITS,
  ) {}

  /**
   * Resolves once the printer closed the connection after the whole page; fails with the reason,
   * or with `PrintUnconfirmedError` when the printer never said it had the page.
   */
  async testNetworkPrinter(address: string, port: number): Promise<void> {
    // Encoded first: a text the printer cannot show fails without reaching for the network.
    const bytes = testPrintBytes(address, port, this.ports.clock.now());
    const outcome = await sendToPrinter(this.ports, address, port, bytes, this.limits);
    if (outcome !== 'delivered') {
      const unconfirmed = new PrintUnconfirmedError(address, port);
      logWarn('ANDROID PRINTER TEST UNCONFIRMED', unconfirmed.target);
      throw unconfirmed;
    }
  }
}
