/*
 * Drives the cashier's payment sheet in a browser test and reads back the receipt that results.
 * The sheet helpers find controls by role and by the text of the page's language, Arabic unless
 * told otherwise, so the language passed must match the one on screen. On the receipt side, the
 * inputs the terminal stored are parsed from its database, then laid out as a document to be read
 * as label and value pairs or drawn into rows of dots.
 */
import { writeFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { decodeMonochromePng, type PrintJob } from '../../../sim/printer/index.js';
import { napiCanvasFactory } from '../../../src/core/platform/node/NapiCanvasFactory.js';
import { createNodeTcpConnector } from '../../../src/core/platform/node/NodeTcpConnector.js';
import { standardTimers } from '../../../src/core/platform/StandardTimers.js';
import { CASHIER_TEXTS } from '../../../src/features/cashier/presentation/pages/cashierTexts.js';
import {
  parseKeptSalePrint,
  type KeptSalePrint,
} from '../../../src/features/local_database/data/keptSalePrint.js';
import { AndroidEscPosRasterPrinter } from '../../../src/features/printing/data/AndroidEscPosRasterPrinter.js';
import { PAIR_MARKER } from '../../../src/features/printing/domain/EscPosTextLine.js';
import {
  receiptDocument,
  type ReceiptPrintInputs,
} from '../../../src/features/printing/domain/ReceiptPrintInputs.js';
import type { TestTerminal } from '../../support/testTerminal.js';
import { addProduct, say, searchFor, type Language } from './cashierCounter.js';
import { SCREENSHOT_FOLDER } from './screenshots.js';

/** Rings up 73.50: a chicken fajita (18.50) and a lamb mandi (55.00). */
export async function ringUp7350(page: Page, language: Language = 'ar'): Promise<void> {
  // Only the product name to add follows the language; the search terms below stay in English for
  // both.
  const names = language === 'en' ? ['Chicken Fajita', 'Lamb Mandi'] : ['فاهيتا دجاج', 'مندي لحم'];
  for (const [search, name] of [
    ['Fajita', names[0] ?? ''],
    ['Mandi', names[1] ?? ''],
  ] as const) {
    await searchFor(page, search, language);
    await addProduct(page, name, 1, language);
  }
}

export function sheetPayButton(sheet: Locator, language: Language = 'ar'): Locator {
  return sheet.getByRole('button', { name: say(CASHIER_TEXTS.payAndComplete, language) });
}

/** Turns on the split and gives each line its method and, but for the last, its amount. */
export async function splitPayment(
  sheet: Locator,
  lines: readonly (readonly [method: string, amount: string | undefined])[],
  language: Language = 'ar',
): Promise<void> {
  await sheet.getByRole('button', { name: say(CASHIER_TEXTS.splitPayment, language) }).click();
  for (const [index, [method, amount]] of lines.entries()) {
    // The first two lines are expected once the split is on, so only the third and later ones are
    // added: three entries press the add button once, at index 2.
    if (index >= 2) {
      await sheet.getByRole('button', { name: say(CASHIER_TEXTS.addPayment, language) }).click();
    }
    const line = splitLine(sheet, index, language);
    await line.getByLabel(say(CASHIER_TEXTS.paymentMethod, language)).selectOption(method);
    // An undefined amount leaves the field as the sheet has it, whereas an empty string would
    // clear it.
    if (amount !== undefined) {
      await line.getByLabel(say(CASHIER_TEXTS.amount, language)).fill(amount);
    }
  }
}

export function splitLine(sheet: Locator, index: number, language: Language = 'ar'): Locator {
  return sheet.getByRole('group', {
    name: `${say(CASHIER_TEXTS.splitLine, language)} ${String(index + 1)}`,
    exact: true,
  });
}

/** What the terminal kept of its only receipt's print. */
export async function keptPrint(terminal: TestTerminal): Promise<KeptSalePrint> {
  // Only the first row is read and the query sets no order, so call this while a single receipt
  // has kept its inputs.
  const [row] = await terminal.host.database.rawQuery(
    'SELECT print_inputs FROM local_receipts WHERE print_inputs IS NOT NULL',
  );
  const kept = parseKeptSalePrint(String(row?.['print_inputs'] ?? ''));
  if (!kept) throw new Error('no print was kept');
  return kept;
}

/** The label and value of every pair line the receipt of these inputs prints, in order. */
export function receiptPairs(inputs: ReceiptPrintInputs): [string, string][] {
  // A pair line carries the marker as its text and its content in the first two cells; a missing
  // cell reads as an empty string.
  return receiptDocument(inputs)
    .filter((line) => line.text === PAIR_MARKER)
    .map((line) => [line.cells?.[0] ?? '', line.cells?.[1] ?? '']);
}

const drawer = new AndroidEscPosRasterPrinter({
  canvases: napiCanvasFactory,
  tcp: createNodeTcpConnector(),
  timers: standardTimers,
});

/** The dots the receipt of these inputs is drawn with, as the printer gets them. */
export async function drawnReceipt(inputs: ReceiptPrintInputs): Promise<Uint8Array[]> {
  const picture = await drawer.picture(receiptDocument(inputs));
  return decodeMonochromePng(Buffer.from(picture.pngBase64, 'base64')).rows;
}

/** Keeps a printed receipt beside the screenshots, to be looked at. */
export async function keepReceiptPng(job: PrintJob | undefined, name: string): Promise<void> {
  // Without a picture nothing is written and nothing fails, so this doesn't prove that a receipt
  // was printed. An existing file of the same name is overwritten.
  if (!job?.png) return;
  await mkdir(SCREENSHOT_FOLDER, { recursive: true });
  await writeFile(join(SCREENSHOT_FOLDER, `${name}.png`), job.png);
}
