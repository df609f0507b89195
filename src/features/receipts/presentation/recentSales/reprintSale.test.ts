/*
 * Runs reprints against a demo terminal with its own printers, from a real sale through to the
 * message the cashier sees. Each test compares three things where they matter: the messages shown,
 * the jobs the printers received and the terminal's log. The first printout of a sale is waited
 * for before the reprint, so a second job can only be the copy.
 */
import { describe, expect, it } from 'vitest';
import {
  atTheCounter,
  printAfterSale,
  sell,
  type Counter,
} from '../../../../../test/printing/receiptCounter.js';
import { tr, type TextPair } from '../../../../ui/i18n/tr.js';
import type { Message } from '../../../../ui/widgets/Messenger.js';
import { reprintSale } from './reprintSale.js';

/**
 * Months count from zero in a JavaScript `Date`, so 11 is December.
 */
const NOW = new Date(2026, 11, 20, 9, 30, 0, 0);

/** The screen's part of a reprint, in English; `shown` false once the cashier has left. */
function screenOf(counter: Counter, shown = true) {
  // Collects messages in the order shown; comparing the whole array also proves that no extra
  // message appeared.
  const messages: Message[] = [];
  const screen = {
    services: counter.services,
    isShown: () => shown,
    show: (message: Message) => messages.push(message),
    tr: (text: TextPair) => tr(text, 'en'),
  };
  return { screen, messages };
}

async function soldAndPrinted(): Promise<{ counter: Counter; localSaleId: number }> {
  const counter = await atTheCounter(NOW);
  const sale = await sell(counter);
  await printAfterSale(counter, sale);
  // Without this wait the first receipt could still be on its way when a test stops the printer or
  // starts counting copies.
  await counter.terminal.demo.printers.cashier.waitForJobs(1);
  return { counter, localSaleId: sale.localSaleId };
}

describe('reprinting from the receipt preview', () => {
  it('prints the receipt again and says so once the printer has it', async () => {
    const { counter, localSaleId } = await soldAndPrinted();
    const { screen, messages } = screenOf(counter);
    await reprintSale(screen, localSaleId, 'receipt');
    expect(messages).toEqual([{ text: 'Reprinted', tone: 'success' }]);
    expect(await counter.terminal.demo.printers.cashier.waitForJobs(2)).toHaveLength(2);
    expect(counter.terminal.logs).toContain(`RECEIPT REPRINT => local sale ${String(localSaleId)}`);
  });

  it('prints the kitchen tickets again and says so', async () => {
    const { counter, localSaleId } = await soldAndPrinted();
    const { screen, messages } = screenOf(counter);
    const kitchens = counter.terminal.demo.printers.kitchen;
    // The sale sent one ticket to each kitchen.
    await Promise.all(kitchens.map((printer) => printer.waitForJobs(1)));
    await reprintSale(screen, localSaleId, 'kitchen');
    expect(messages).toEqual([{ text: 'Kitchen order reprinted', tone: 'success' }]);
    // Each kitchen must reach two jobs: one ticket from the sale and one from the reprint.
    const jobs = await Promise.all(kitchens.map((printer) => printer.waitForJobs(2)));
    expect(jobs.map((printed) => printed.length)).toEqual([2, 2]);
  });

  it('shows a receipt that did not print as a receipt print failure, in orange, and logs it', async () => {
    const { counter, localSaleId } = await soldAndPrinted();
    // Stopped only after the sale's own receipt is out, so the reprint is the one that fails.
    await counter.terminal.demo.printers.cashier.stop();
    const { screen, messages } = screenOf(counter);
    await reprintSale(screen, localSaleId, 'receipt');
    // The port differs between runs, so it is matched as digits. The escapes around the address
    // are Unicode isolates, which keep it in one piece inside right-to-left text.
    expect(messages).toEqual([
      {
        text: expect.stringMatching(
          /^Unable to print cashier receipt: The printer at \u2068127\.0\.0\.1:\d+\u2069 cannot be reached\./,
        ) as string,
        tone: 'warning',
      },
    ]);
    expect(counter.terminal.logs).toContainEqual(
      expect.stringMatching(/^RECEIPT REPRINT ERROR => \S/),
    );
  });

  it('names the kitchen order when its tickets cannot be printed again', async () => {
    const counter = await atTheCounter(NOW);
    const { screen, messages } = screenOf(counter);
    // Nothing was sold at this counter, so no sale 999 exists and the reprint fails. The pattern
    // requires a reason without Latin letters after the English opening, even though the screen's
    // language is English.
    await reprintSale(screen, 999, 'kitchen');
    expect(messages).toEqual([
      {
        text: expect.stringMatching(/^Unable to print the kitchen order: [^A-Za-z]+$/) as string,
        tone: 'warning',
      },
    ]);
  });

  it('shows nothing once the cashier has left the screen', async () => {
    const { counter, localSaleId } = await soldAndPrinted();
    const { screen, messages } = screenOf(counter, false);
    await reprintSale(screen, localSaleId, 'receipt');
    // The copy still has to reach the printer; leaving the screen silences the message, not the
    // print.
    await counter.terminal.demo.printers.cashier.waitForJobs(2);
    expect(messages).toEqual([]);
  });
});
