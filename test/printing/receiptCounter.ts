import { Buffer } from 'node:buffer';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { decodeMonochromePng, type PrintJob } from '../../sim/printer/index.js';
import { httpTransport } from '../../src/core/rpc/RpcClient.js';
import { asRecord, readInt, textForm } from '../../src/core/shared/lenient.js';
import type { CartItem } from '../../src/features/cart/domain/entities/CartItem.js';
import type { PrintPicture } from '../../src/features/printing/domain/PrintPicture.js';
import { terminalClient } from '../../src/ui/rpc/terminalClient.js';
import type { TerminalServices } from '../../src/ui/rpc/TerminalServices.js';
import { BRANCH_ID, BUSINESS_ID, CASHIER_SESSION, SEED, seedLine } from '../sales/saleTerminal.js';
import { testTerminal, type TestTerminal } from '../support/testTerminal.js';

/** Two lines for the grill kitchen, one for the drinks bar. */
export const ITEMS: readonly CartItem[] = [seedLine('BRG-001', 2), seedLine('CLD-001')];
export const ITEMS_TOTAL = ITEMS.reduce((sum, line) => sum + line.price * line.quantity, 0);
export const CASHIER_NAME = 'محمد الزهراني';

export interface Counter {
  readonly terminal: TestTerminal;
  readonly services: TerminalServices;
}

/**
 * A terminal at the counter: its host on loopback with the demo back office and printers, the
 * cashier signed in, the business and branch stored as the bootstrap stores them, and the
 * cashier printer set up.
 */
export async function atTheCounter(now: Date): Promise<Counter> {
  const terminal = await testTerminal({
    now,
    logs: true,
    backOffice: 'demo',
    host: true,
    session: { ...CASHIER_SESSION, username: 'cashier' },
  });
  const { business } = SEED;
  const branch = SEED.locations.find((location) => location.id === BRANCH_ID);
  await terminal.database.insert('local_business', {
    id: BUSINESS_ID,
    name: business.name,
    tax_number: business.tax_number_1,
    phone: business.mobile,
  });
  await terminal.database.insert('local_locations', {
    id: BRANCH_ID,
    business_id: BUSINESS_ID,
    name: branch?.name ?? '',
    address: branch?.landmark ?? '',
  });
  const prefs = terminal.preferences;
  await prefs.setString('offline_display_username', CASHIER_NAME);
  await prefs.setString('selected_order_type', 'dine_in');
  await prefs.setString('selected_table', 'T4');
  await prefs.setString('cashier_printer_ip', '127.0.0.1');
  await prefs.setInt('cashier_printer_port', terminal.demo.printers.cashier.port);
  return { terminal, services: terminalClient(httpTransport(terminal.url, terminal.host.token)) };
}

export interface Sale {
  readonly localSaleId: number;
  readonly invoiceNo: string;
  readonly receipt: Record<string, unknown> | null;
}

/** Rings the items up and pays cash, as the payment sheet does. */
export async function sell(counter: Counter, items: readonly CartItem[] = ITEMS): Promise<Sale> {
  const total = items.reduce((sum, line) => sum + line.price * line.quantity, 0);
  const result = await counter.services.sales.createSale(
    1,
    items,
    [{ method: 'cash', amount: total }],
    total,
  );
  const sale = asRecord(result['sale']) ?? {};
  return {
    localSaleId: readInt(sale['local_sale_id']),
    invoiceNo: textForm(sale['invoice_no']),
    receipt: asRecord(result['receipt']) ?? null,
  };
}

/** The kitchen tickets, then the receipt, as the sale screen prints them after a sale. */
export async function printAfterSale(
  counter: Counter,
  sale: Sale,
  beforeReceipt: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  const { saleCompletion } = counter.services;
  await saleCompletion.printKitchen({ localSaleId: sale.localSaleId });
  // The kitchen configuration brings the back office's cashier printer with it.
  await beforeReceipt();
  await saleCompletion.printReceipt({ localSaleId: sale.localSaleId });
}

/** The picture's dots, read back from its PNG, 1 = black. */
export function pictureDots(picture: PrintPicture): { width: number; rows: Uint8Array[] } {
  return decodeMonochromePng(Buffer.from(picture.pngBase64, 'base64'));
}

/** Keeps a preview for a person to look at, when PRINTING_PNG_DIR names a folder. */
export async function keepPreview(picture: PrintPicture, name: string): Promise<void> {
  const folder = process.env.PRINTING_PNG_DIR;
  if (!folder) return;
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, `${name}.png`), Buffer.from(picture.pngBase64, 'base64'));
}

/** The first row where the two pictures differ, or -1 when they are the same dot for dot. */
export function firstDifferentRow(a: readonly Uint8Array[], b: readonly Uint8Array[]): number {
  const rows = Math.max(a.length, b.length);
  for (let y = 0; y < rows; y++) {
    const left = a[y];
    const right = b[y];
    if (!left || !right || Buffer.compare(left, right) !== 0) return y;
  }
  return -1;
}

/** Whether any dot of the rows is black. */
export function hasInk(rows: readonly Uint8Array[]): boolean {
  return rows.some((row) => row.includes(1));
}

export type { PrintJob };
