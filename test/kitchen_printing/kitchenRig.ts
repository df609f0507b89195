import type { ServerResponse } from 'node:http';
import { afterEach } from 'vitest';
import type { PreferencesStore } from '../../src/core/platform/PreferencesStore.js';
import { napiCanvasFactory } from '../../src/core/platform/node/NapiCanvasFactory.js';
import { createNodeTcpConnector } from '../../src/core/platform/node/NodeTcpConnector.js';
import { standardTimers } from '../../src/core/platform/StandardTimers.js';
import { KitchenPrinterConfigRemote } from '../../src/features/kitchen_printing/data/datasources/KitchenPrinterConfigRemote.js';
import { KitchenPrinterConfigLocal } from '../../src/features/kitchen_printing/data/local/KitchenPrinterConfigLocal.js';
import { KitchenPrinterConfigRepository } from '../../src/features/kitchen_printing/data/repositories/KitchenPrinterConfigRepository.js';
import { KitchenMultiPrinter } from '../../src/features/kitchen_printing/data/services/KitchenMultiPrinter.js';
import type { KitchenLinePrinter } from '../../src/features/kitchen_printing/data/services/KitchenMultiPrinter.js';
import { KitchenNetworkPrinterResolver } from '../../src/features/kitchen_printing/data/services/KitchenNetworkPrinterResolver.js';
import { KitchenPrintManager } from '../../src/features/kitchen_printing/data/services/KitchenPrintManager.js';
import { ApiClient } from '../../src/core/network/ApiClient.js';
import { AndroidEscPosRasterPrinter } from '../../src/features/printing/data/AndroidEscPosRasterPrinter.js';
import { PRINT_CONNECTION_LIMITS } from '../../src/features/printing/data/printConnection.js';
import { startVirtualPrinter, type VirtualPrinter } from '../../sim/printer/index.js';
import { closedPort, startHttpServer } from '../support/httpServer.js';
import { assertLoopbackScanBase, loopbackConnector, ownAddress } from './loopbackNetwork.js';
import { signIn } from '../support/session.js';
import type { TestTerminal } from '../support/testTerminal.js';

/** One assignment as the back office sends it. */
export interface ServerAssignment {
  readonly category_id: number;
  readonly category_name: string;
  readonly printer_name: string;
  readonly printer_path: string;
}

export interface ConfigServer {
  readonly url: string;
  /** Business ids asked for, in order. */
  readonly asked: string[];
  setAssignments(next: readonly ServerAssignment[]): void;
}

function answer(response: ServerResponse, body: unknown): void {
  response.writeHead(200, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}

/** A back office that answers only the kitchen-printer configuration. */
export async function startConfigServer(
  assignments: readonly ServerAssignment[],
): Promise<ConfigServer> {
  let current = assignments;
  const asked: string[] = [];
  const url = await startHttpServer((request, _body, response) => {
    const query = new URL(request.url ?? '/', 'http://127.0.0.1').searchParams;
    asked.push(query.get('business_id') ?? '');
    answer(response, { status: true, message: '', cashier_printer: null, config: current });
  });
  return {
    url,
    asked,
    setAssignments(next) {
      current = next;
    },
  };
}

/** A base URL where nothing answers: the back office is down. */
export async function downServerUrl(): Promise<string> {
  return `http://127.0.0.1:${String(await closedPort())}`;
}

const printers: VirtualPrinter[] = [];

afterEach(async () => {
  await Promise.all(printers.splice(0).map((printer) => printer.stop()));
});

/** A kitchen printer on port 9100 of a loopback address. */
export async function kitchenPrinterAt(host: string, outDir?: string): Promise<VirtualPrinter> {
  assertLoopbackScanBase(host);
  const printer = await startVirtualPrinter({
    host,
    port: 9100,
    name: `kitchen-${host}`,
    // Only trouble is worth a line: a lost or garbled job.
    log: (text) => {
      if (/LOST|PROBLEM|NOT SAVED|ERROR/.test(text)) process.stderr.write(`${text}\n`);
    },
    ...(outDir === undefined ? {} : { outDir }),
  });
  printers.push(printer);
  return printer;
}

export interface KitchenRig {
  readonly manager: KitchenPrintManager;
  readonly resolver: KitchenNetworkPrinterResolver;
  /** Every resolution asked for, as "name|path". */
  readonly resolutions: string[];
  readonly rasterPrinter: AndroidEscPosRasterPrinter;
}

export interface KitchenRigOptions {
  readonly serverUrl: string;
  /** The own address the scan starts from; the scan stays off without one. */
  readonly ownAddress?: string;
  /** Stands between the tickets and the raster printer, to break a print on purpose. */
  readonly wrapPrinter?: (printer: KitchenLinePrinter) => KitchenLinePrinter;
  /** In place of the terminal's own store. */
  readonly preferences?: PreferencesStore;
  /** The wait for a printer's close after the end of a ticket; the connector's own unless given. */
  readonly closeWaitMs?: number;
}

/** The kitchen printing of one terminal, wired as the host wires it, on loopback only. */
export function kitchenRig(terminal: TestTerminal, options: KitchenRigOptions): KitchenRig {
  const preferences = options.preferences ?? terminal.preferencesStore;
  const tcp = loopbackConnector(
    createNodeTcpConnector(
      options.closeWaitMs === undefined ? {} : { closeWaitMs: options.closeWaitMs },
    ),
  );
  const resolver = new KitchenNetworkPrinterResolver({
    tcp,
    timers: standardTimers,
    networkInterfaces: ownAddress(options.ownAddress ?? '127.0.0.1'),
    scanEnabled: options.ownAddress !== undefined,
  });
  const resolutions: string[] = [];
  const rasterPrinter = new AndroidEscPosRasterPrinter(
    { canvases: napiCanvasFactory, tcp, timers: standardTimers },
    // A short pause before closing keeps the tests quick; the bytes are the same.
    { ...PRINT_CONNECTION_LIMITS, closePauseMs: 10 },
  );
  const multiPrinter = new KitchenMultiPrinter({
    preferences,
    databases: terminal.databaseService,
    clock: terminal.clock,
    resolver: {
      resolve(store, name, path) {
        resolutions.push(`${name}|${path}`);
        return resolver.resolve(store, name, path);
      },
    },
    printer: options.wrapPrinter ? options.wrapPrinter(rasterPrinter) : rasterPrinter,
  });
  const server = terminal.server(options.serverUrl);
  const manager = new KitchenPrintManager({
    preferences,
    assignments: () =>
      new KitchenPrinterConfigRepository(
        new KitchenPrinterConfigRemote(new ApiClient(server).dio, preferences),
        new KitchenPrinterConfigLocal(terminal.databaseService, terminal.clock),
      ),
    multiPrinter,
  });
  return { manager, resolver, resolutions, rasterPrinter };
}

/** The session keys a login leaves, and the choices the payment sheet writes. */
export async function signInForKitchen(
  terminal: TestTerminal,
  fields: { businessId?: number; username?: string; table?: string; orderType?: string } = {},
): Promise<void> {
  const prefs = terminal.preferences;
  await signIn(prefs, { businessId: fields.businessId ?? 3, username: fields.username ?? 'sara' });
  if (fields.table !== undefined) await prefs.setString('selected_table', fields.table);
  if (fields.orderType !== undefined)
    await prefs.setString('selected_order_type', fields.orderType);
}
