/*
 * Plays finished quick sales from a real terminal against a demo back office and its printers,
 * then checks the cart, the messages shown, the captured log lines and the jobs the printers
 * received. Each test builds its till, calls the handler, and awaits the returned `printing`
 * before it looks at the printouts, because the handler itself returns earlier.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemo, type Demo } from '../../../../../sim/demo.js';
import { testTerminal } from '../../../../../test/support/testTerminal.js';
import { tempDir } from '../../../../../test/support/tempDir.js';
import { captureLogs } from '../../../../../test/support/captureLogs.js';
import { httpTransport } from '../../../../core/rpc/RpcClient.js';
import { tr, type TextPair } from '../../../../ui/i18n/tr.js';
import { terminalClient } from '../../../../ui/rpc/terminalClient.js';
import type { Message } from '../../../../ui/widgets/Messenger.js';
import { CartItem } from '../../../cart/domain/entities/CartItem.js';
import { CartCubit } from '../../../cart/presentation/cubit/CartCubit.js';
import { SalesSuccess } from '../../../sales/presentation/cubit/SalesState.js';
import { _handleQuickSaleSuccess } from './completeQuickSale.js';

/**
 * Replaced before each test, so printer jobs and log lines from one sale never count in the next.
 */
let demo: Demo;
let lines: string[];
let capture: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  demo = await startDemo({ outDir: await tempDir('cashier-sale-'), log: () => undefined });
  capture = captureLogs();
  lines = capture.lines;
});
afterEach(async () => {
  capture.restore();
  await demo.stop();
});

/**
 * The burger and the tea sit in different categories, and the first test expects a ticket at each
 * of two kitchen printers.
 */
const burger = CartItem.create({
  productId: 206,
  variationId: 1206,
  name: 'برجر لحم - Beef Burger',
  price: 28,
  quantity: 2,
  categoryId: 12,
});
const tea = CartItem.create({
  productId: 237,
  variationId: 1237,
  name: 'شاي نعناع - Mint Tea',
  price: 6,
  quantity: 1,
  categoryId: 17,
});

/**
 * A logged-in terminal against the demo back office (whose kitchen assignments also name the
 * cashier printer), its cart holding a burger line and a tea line.
 */
async function till(options: { shown?: boolean } = {}) {
  const { host, url } = await testTerminal({ backOffice: demo.baseUrl, host: true });
  // Set before any sale because printing reads them: `location_id` picks the branch, and
  // `username` is the cashier's name when no offline display name is stored.
  const preferences = await host.platform.preferences.open();
  await preferences.setInt('business_id', 4);
  await preferences.setInt('location_id', 11);
  await preferences.setInt('user_id', 21);
  await preferences.setString('username', 'cashier');
  const cart = new CartCubit();
  cart.addItem(burger);
  cart.addItem(tea);
  const messages: Message[] = [];
  // Holds just the members the handler requires. `printJobs` is optional and left out, so the
  // refresh after printing does nothing here.
  const screen = {
    services: terminalClient(httpTransport(url, host.token)),
    cart,
    isShown: () => options.shown ?? true,
    show: (message: Message) => messages.push(message),
    tr: (text: TextPair) => tr(text, 'en'),
  };
  return { cart, messages, screen };
}

describe('completing a quick sale', () => {
  it('empties the order at once, then prints a ticket per kitchen and the receipt; "POS-" stands in for a missing number', async () => {
    const { cart, messages, screen } = await till();
    // `printing` comes inside an object because an async function returning the bare promise would
    // make this await last until the printers were done.
    const { printing } = await _handleQuickSaleSuccess(
      screen,
      new SalesSuccess('', undefined),
      'card',
    );
    // The order is gone before the printers have been reached.
    expect(cart.state.items).toEqual([]);
    // Thirteen digits fit a present-day time in milliseconds.
    expect(lines).toContainEqual(
      expect.stringMatching(/^QUICK SALE COMPLETE => RETURN TO PRODUCTS \| invoice=POS-\d{13}$/),
    );
    await printing;

    const [receipt] = await demo.printers.cashier.waitForJobs(1);
    // A printer writes a job down once the connection is over, a moment after the terminal saw it.
    const tickets = await Promise.all(
      demo.printers.kitchen.map((printer) => printer.waitForJobs(1)),
    );
    expect(tickets.map((jobs) => jobs.length)).toEqual([1, 1]);
    // Takes the later of the two kitchen tickets; the receipt may share its millisecond, hence
    // "greater than or equal" below.
    const lastTicket = Math.max(...tickets.flat().map((job) => job.receivedAt.getTime()));
    expect(receipt?.receivedAt.getTime()).toBeGreaterThanOrEqual(lastTicket);
    expect(cart.state.items).toEqual([]);
    expect(messages).toEqual([]);
    expect(lines).toContainEqual(
      expect.stringMatching(/^KITCHEN PRINT FINISHED => ORDER POS-\d{13}$/),
    );
    // A missing line would give -1 and could pass the comparison by accident; the two log checks
    // above rule that out.
    const complete = lines.findIndex((line) => line.startsWith('QUICK SALE COMPLETE'));
    const kitchenDone = lines.findIndex((line) => line.startsWith('KITCHEN PRINT FINISHED'));
    expect(complete).toBeLessThan(kitchenDone);
  });

  it('keeps the sale and still empties the order when the receipt cannot print, with the orange message', async () => {
    const { cart, messages, screen } = await till();
    // Stopped before the sale, so the receipt fails while the kitchen printers still answer.
    await demo.printers.cashier.stop();
    const success = new SalesSuccess('BL0001-000042', { invoice_no: 'BL0001-000042' });
    const { printing } = await _handleQuickSaleSuccess(screen, success, 'cash');
    expect(cart.state.items).toEqual([]);
    // Does not throw although the receipt failed: the handler catches the error and turns it into
    // a log line and a message.
    await printing;

    expect(messages).toEqual([
      {
        text: expect.stringMatching(/^Unable to print cashier receipt: Exception: \S/) as string,
        tone: 'warning',
      },
    ]);
    expect(lines).toContainEqual(expect.stringMatching(/^CASHIER PRINT ERROR => \S/));
    // The ticket is out despite the failed receipt, because the kitchen prints first.
    expect(demo.printers.kitchen[0]?.jobs).toHaveLength(1);
    expect(lines).toContain('QUICK SALE COMPLETE => RETURN TO PRODUCTS | invoice=BL0001-000042');
  });

  it('leaves the order alone once the screen is gone', async () => {
    const { cart, screen } = await till({ shown: false });
    const { printing } = await _handleQuickSaleSuccess(
      screen,
      new SalesSuccess('INV-7', undefined),
      'cash',
    );
    // Printing goes ahead even with the screen gone, so it is awaited before the demo is stopped.
    await printing;
    expect(cart.state.items).toHaveLength(2);
    // Clearing the cart and writing this line sit behind the same `isShown` check, so both are
    // skipped together.
    expect(lines).not.toContainEqual(expect.stringMatching(/^QUICK SALE COMPLETE/));
  });
});
