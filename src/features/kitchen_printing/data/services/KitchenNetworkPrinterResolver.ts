import type { NetworkInterfaces } from '../../../../core/platform/NetworkInterfaces.js';
import type { Preferences } from '../../../../core/platform/PreferencesStore.js';
import type { TcpConnector } from '../../../../core/platform/TcpConnector.js';
import type { Timers } from '../../../../core/platform/Timers.js';
import { logError, logLine, logWarn } from '../../../../core/shared/log.js';
import { printerAnswers } from '../../../printing/data/printerProbe.js';
import { learnedPrinter } from './learnedPrinter.js';
import {
  KITCHEN_PRINTER_PORT,
  targetAddress,
  type KitchenNetworkPrinterTarget,
} from '../../domain/KitchenNetworkPrinterTarget.js';
import {
  _isPrivateIpv4,
  _lastOctet,
  _mappingKey,
  _parseServerTarget,
  _validIpv4,
  isLoopbackIpv4,
} from '../../domain/kitchenPrinterAddress.js';

/** Probes in flight at once during a scan. */
export const SCAN_BATCH_SIZE = 32;
const FIRST_HOST = 1;
const LAST_HOST = 254;

export interface KitchenNetworkPrinterResolverOptions {
  readonly tcp: TcpConnector;
  readonly networkInterfaces: NetworkInterfaces;
  readonly timers: Timers;
  /**
   * Whether the terminal may search its network for printers nobody named. Off, the scan finds
   * nothing; the server's address and learned addresses still work.
   */
  readonly scanEnabled: boolean;
}

/**
 * Turns a kitchen printer's name and path into an address that answers: the server's address,
 * then the one learned for that name, then the single device on port 9100 of the local /24.
 * It keeps nothing between calls; learned addresses live in the preferences store.
 */
export class KitchenNetworkPrinterResolver {
  constructor(private readonly options: KitchenNetworkPrinterResolverOptions) {}

  async resolve(
    store: Preferences,
    printerName: string,
    printerPath: string,
  ): Promise<KitchenNetworkPrinterTarget | undefined> {
    const server = _parseServerTarget(printerPath) ?? _parseServerTarget(printerName);
    if (server) {
      if (await this.canConnect(server.ip, server.port)) {
        await this._saveMapping(store, printerName, server.ip, server.port);
        return server;
      }
      logWarn(
        'KITCHEN SERVER PRINTER UNREACHABLE',
        `${printerName.trim()} / ${targetAddress(server)}`,
      );
    }

    const learned = this._loadMapping(store, printerName);
    if (learned && (await this.canConnect(learned.ip, learned.port))) return learned;

    const found = await this.discover9100Printers();
    logLine('KITCHEN NETWORK DISCOVERY', found.map(targetAddress).join(', '));
    const [only] = found;
    if (only && found.length === 1) {
      await this._saveMapping(store, printerName, only.ip, only.port);
      return { ip: only.ip, port: only.port, source: 'auto-single-network-printer' };
    }
    if (found.length > 1) {
      logWarn(
        'KITCHEN PRINTER MATCH REQUIRED',
        `server="${printerName}" has ${String(found.length)} reachable printers. ` +
          'Set printer_path/IP on server or pair this printer once in the app.',
      );
    }
    return undefined;
  }

  _parseServerTarget(text: string): KitchenNetworkPrinterTarget | undefined {
    return _parseServerTarget(text);
  }

  _mappingKey(printerName: string): string {
    return _mappingKey(printerName);
  }

  _loadMapping(store: Preferences, printerName: string): KitchenNetworkPrinterTarget | undefined {
    return learnedPrinter(store, printerName);
  }

  async _saveMapping(
    store: Preferences,
    printerName: string,
    ip: string,
    port: number,
  ): Promise<void> {
    const prefix = _mappingKey(printerName);
    await store.setString(`${prefix}_ip`, ip);
    await store.setInt(`${prefix}_port`, port);
  }

  /** Whether something accepts a connection, without a byte sent; never fails. */
  canConnect(host: string, port: number): Promise<boolean> {
    return printerAnswers(this.options, host, port);
  }

  /** The terminal's own IPv4 address: a private one first, then any other. */
  async _tabletIpv4(): Promise<string | undefined> {
    let addresses: string[];
    try {
      addresses = (await this.options.networkInterfaces.ipv4Addresses()).map((a) => a.address);
    } catch (error) {
      logError('KITCHEN TABLET IP ERROR', error);
      return undefined;
    }
    return (
      addresses.find(_isPrivateIpv4) ??
      addresses.find((address) => !isLoopbackIpv4(address)) ??
      // The platform lists no loopback address; only a test or a demo hands one in.
      addresses.find(isLoopbackIpv4)
    );
  }

  _isPrivateIpv4(text: string): boolean {
    return _isPrivateIpv4(text);
  }

  _validIpv4(text: string): boolean {
    return _validIpv4(text);
  }

  _lastOctet(text: string): number {
    return _lastOctet(text);
  }

  /**
   * Every device that accepts a connection on port 9100 in the /24 of the own address, in
   * address order. Probes go out in batches of 32, each batch waiting for all of its answers,
   * so nothing answering costs about eight probe time-outs.
   */
  async discover9100Printers(): Promise<KitchenNetworkPrinterTarget[]> {
    if (!this.options.scanEnabled) {
      logLine('KITCHEN NETWORK DISCOVERY SKIPPED', 'SCAN DISABLED');
      return [];
    }
    const own = await this._tabletIpv4();
    if (own === undefined) {
      logWarn('KITCHEN NETWORK DISCOVERY SKIPPED', 'TABLET IPv4 NOT FOUND');
      return [];
    }
    const parts = own.split('.');
    if (parts.length !== 4) return [];
    // A public network belongs to others: probing it would reach strangers' devices and could
    // send an order to one of them.
    if (!_isPrivateIpv4(own) && !isLoopbackIpv4(own)) {
      logWarn('KITCHEN NETWORK DISCOVERY SKIPPED', `TABLET IPv4 NOT PRIVATE ${own}`);
      return [];
    }
    const prefix = parts.slice(0, 3).join('.');
    const ownHost = _lastOctet(own);
    const found: KitchenNetworkPrinterTarget[] = [];
    for (let start = FIRST_HOST; start <= LAST_HOST; start += SCAN_BATCH_SIZE) {
      const batch: Promise<void>[] = [];
      for (let host = start; host < start + SCAN_BATCH_SIZE && host <= LAST_HOST; host += 1) {
        if (host === ownHost) continue;
        const ip = `${prefix}.${String(host)}`;
        batch.push(
          this.canConnect(ip, KITCHEN_PRINTER_PORT).then((answered) => {
            if (answered) found.push({ ip, port: KITCHEN_PRINTER_PORT, source: 'discovery' });
          }),
        );
      }
      await Promise.all(batch);
    }
    return found.sort((a, b) => _lastOctet(a.ip) - _lastOctet(b.ip));
  }
}
