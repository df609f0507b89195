import { join } from 'node:path';
import { isIPv4 } from 'node:net';
import { startBackOffice } from './backoffice/index.js';
import type { BackOffice, DemoLogin, SeedData } from './backoffice/index.js';
import { startVirtualPrinter } from './printer/index.js';
import type { VirtualPrinter } from './printer/index.js';
import { isLoopbackHost } from './shared/loopback.js';
import { DEMO_OTP, startZatca, type Zatca } from './zatca/index.js';

export interface DemoOptions {
  /** Printouts go to one sub-folder per printer under it. */
  readonly outDir: string;
  /** An IPv4 loopback address for every simulator; 127.0.0.1 by default. */
  readonly host?: string;
  /** Receives the printers' and the back office's log lines; console.log by default. */
  readonly log?: (line: string) => void;
  /** The back office's data; the demo's own by default. */
  readonly seed?: SeedData;
}

export interface Demo {
  /** The back office's base URL, e.g. "http://127.0.0.1:PORT". */
  readonly baseUrl: string;
  readonly backOffice: BackOffice;
  readonly printers: {
    readonly cashier: VirtualPrinter;
    readonly kitchen: readonly VirtualPrinter[];
  };
  readonly outDir: string;
  readonly users: readonly DemoLogin[];
  /** The stand-in for ZATCA the terminal onboards against as its own e-invoicing unit. */
  readonly zatca: Zatca;
  /** What the installer would fill on the card for the seeded restaurant. */
  readonly unitAddress: DemoUnitAddress;
  /** Lines to show at start: where the back office runs, where printouts go, the logins. */
  summary(): string[];
  stop(): Promise<void>;
}

export interface DemoUnitAddress {
  readonly street: string;
  readonly buildingNumber: string;
  readonly district: string;
  readonly postalCode: string;
  readonly city: string;
}

/** The seeded Olaya branch's national address. */
export const DEMO_UNIT_ADDRESS: DemoUnitAddress = {
  street: 'طريق الملك فهد',
  buildingNumber: '2121',
  district: 'العليا',
  postalCode: '12211',
  city: 'الرياض',
};

const KITCHENS = [
  { name: 'kitchen-1', label: 'مطبخ المشويات - Grill Kitchen' },
  { name: 'kitchen-2', label: 'ركن المشروبات والحلويات - Drinks Bar' },
] as const;

/**
 * The whole outside world of a terminal on loopback: a back office whose kitchen-printer
 * configuration names a virtual cashier printer and two virtual kitchen printers, so receipts
 * and tickets land as PNG files and no kitchen path can send the terminal scanning a network.
 */
export async function startDemo(options: DemoOptions): Promise<Demo> {
  const host = (options.host ?? '127.0.0.1').trim();
  if (!isIPv4(host) || !isLoopbackHost(host)) {
    throw new Error(`The demo host must be an IPv4 loopback address (127.x.x.x), not "${host}"`);
  }
  const log =
    options.log ??
    ((line: string) => {
      console.log(line);
    });
  const started: { stop(): Promise<void> }[] = [];
  try {
    const printer = async (name: string): Promise<VirtualPrinter> => {
      const printerStarted = await startVirtualPrinter({
        host,
        name,
        outDir: join(options.outDir, name),
        log,
      });
      started.push(printerStarted);
      return printerStarted;
    };
    const cashier = await printer('cashier');
    const kitchen: VirtualPrinter[] = [];
    for (const entry of KITCHENS) kitchen.push(await printer(entry.name));
    const backOffice = await startBackOffice({
      host,
      ...(options.seed === undefined ? {} : { seed: options.seed }),
      cashierPrinter: { host, port: cashier.port },
      kitchenPrinters: kitchen.map((entry, index) => ({
        name: KITCHENS[index]?.label ?? entry.name,
        host,
        port: entry.port,
      })),
    });
    started.push(backOffice);
    const zatca = await startZatca({ host, otp: DEMO_OTP, log });
    started.push({ stop: () => zatca.close() });
    return {
      baseUrl: backOffice.url,
      backOffice,
      printers: { cashier, kitchen },
      outDir: options.outDir,
      users: backOffice.users,
      zatca,
      unitAddress: DEMO_UNIT_ADDRESS,
      summary: () => [
        `DEMO BACK OFFICE => ${backOffice.url}`,
        `DEMO ZATCA => ${zatca.url} (OTP ${zatca.otp})`,
        `DEMO PRINTOUTS => ${options.outDir}`,
        ...[cashier, ...kitchen].map(
          (entry) => `DEMO PRINTER => ${entry.name} ${entry.host}:${String(entry.port)}`,
        ),
        ...backOffice.users.map(
          (user) => `DEMO LOGIN => ${user.username} / ${user.password} (${user.locationName})`,
        ),
      ],
      async stop() {
        await stopAll(started);
      },
    };
  } catch (error) {
    await stopAll(started);
    throw error;
  }
}

async function stopAll(parts: readonly { stop(): Promise<void> }[]): Promise<void> {
  await Promise.allSettled([...parts].reverse().map((part) => part.stop()));
}
