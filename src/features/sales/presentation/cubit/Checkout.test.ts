/*
 * Runs a payment from Checkout over HTTP to a terminal host, which in turn talks to a demo back
 * office and demo printers. Each test gets its own demo and log capture, then calls till for a
 * logged-in terminal with a filled cart. Results are read from several sides: the cart, the
 * messages shown, the log lines, the printers' jobs and the requests the back office received.
 * Printing goes on after a sale is answered, so tests await its promise or poll before judging
 * printouts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemo, type Demo } from '../../../../../sim/demo.js';
import { testTerminal } from '../../../../../test/support/testTerminal.js';
import { tempDir } from '../../../../../test/support/tempDir.js';
import { captureLogs } from '../../../../../test/support/captureLogs.js';
import { httpTransport } from '../../../../core/rpc/RpcClient.js';
import type { CounterStatus } from '../../../../core/rpc/services/counterStatusService.js';
import { tr, type TextPair } from '../../../../ui/i18n/tr.js';
import { terminalClient } from '../../../../ui/rpc/terminalClient.js';
import type { Message } from '../../../../ui/widgets/Messenger.js';
import { CartItem } from '../../../cart/domain/entities/CartItem.js';
import { CartCubit } from '../../../cart/presentation/cubit/CartCubit.js';
import { completeQuickSale } from '../../../cashier/presentation/payment/completeQuickSale.js';
import { NO_SAVED_LOGIN_MESSAGE } from '../../data/repositories/SalesRepository.js';
import { Checkout } from './Checkout.js';
import { SalesCubit } from './SalesCubit.js';
import { burgerLine } from '../../../../../test/support/burgerLine.js';

/**
 * Replaced before each test, so helpers may read them only while a test runs; till needs the
 * demo's address.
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
  // Restored before the demo is stopped, so a failing stop cannot leave the capture in place for
  // the next test.
  capture.restore();
  await demo.stop();
});

const burger = burgerLine(2);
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
  const preferences = await host.platform.preferences.open();
  // These stored values take the place of a login. Without user_id the sale is refused, which the
  // last test relies on.
  await preferences.setInt('business_id', 4);
  await preferences.setInt('location_id', 11);
  await preferences.setInt('user_id', 21);
  await preferences.setString('username', 'cashier');
  const cart = new CartCubit();
  cart.addItem(burger);
  cart.addItem(tea);
  const messages: Message[] = [];
  const statuses: CounterStatus[] = [];
  const services = terminalClient(httpTransport(url, host.token));
  // Shares its cart with the returned object, so a test sees the order being emptied through its
  // own reference.
  const checkout = new Checkout({
    sales: new SalesCubit(services.sales),
    cart,
    saleCompletion: services.saleCompletion,
    counterStatus: services.counterStatus,
    // Keeps each status in the order told, so a test can compare the counts before and after
    // printing.
    statusChanged: (status: CounterStatus) => statuses.push(status),
  });
  const screen = {
    checkout,
    // False plays a cashier who has left the screen before the sale is answered.
    isShown: () => options.shown ?? true,
    show: (message: Message) => messages.push(message),
    // Fixed to English so that the warning can be matched by its wording.
    tr: (text: TextPair) => tr(text, 'en'),
  };
  return { cart, messages, screen, checkout, preferences, statuses };
}

/** Pays the whole order in one method, as the sheet does without a split. */
async function pay(screen: Parameters<typeof completeQuickSale>[0], method: string) {
  const outcome = await completeQuickSale(screen, {
    contactId: 1,
    payments: [{ method, amount: burger.price * burger.quantity + tea.price * tea.quantity }],
  });
  // Throwing here narrows the outcome to a sold one, which is what gives callers printing and
  // invoiceNo.
  if (outcome.kind !== 'sold') throw new Error(`the sale was not made: ${outcome.kind}`);
  return outcome;
}

describe('paying an order', () => {
  it('empties the order at once, then prints a ticket per kitchen and the receipt', async () => {
    const { cart, messages, screen } = await till();
    const { printing, invoiceNo } = await pay(screen, 'card');
    // The order is gone before the printers have been reached.
    expect(cart.state.items).toEqual([]);
    expect(invoiceNo).toMatch(/\S/);
    expect(lines).toContain(
      `QUICK SALE COMPLETE => RETURN TO PRODUCTS | invoice=${String(invoiceNo)}`,
    );
    // Settles only after the host has answered the print request, whereas the cart was already
    // empty before this await.
    expect(await printing).toEqual({ printed: true });

    const [receipt] = await demo.printers.cashier.waitForJobs(1);
    // A printer writes a job down once the connection is over, a moment after the terminal saw it.
    const tickets = await Promise.all(
      demo.printers.kitchen.map((printer) => printer.waitForJobs(1)),
    );
    // One job at each of the two kitchen printers: neither is skipped and neither gets a
    // duplicate.
    expect(tickets.map((jobs) => jobs.length)).toEqual([1, 1]);
    // The receipt is compared with the latest ticket, so it may not overtake either kitchen; an
    // equal millisecond is accepted.
    const lastTicket = Math.max(...tickets.flat().map((job) => job.receivedAt.getTime()));
    expect(receipt?.receivedAt.getTime()).toBeGreaterThanOrEqual(lastTicket);
    expect(cart.state.items).toEqual([]);
    expect(messages.filter((message) => message.tone !== 'success')).toEqual([]);
    // Logged once each ticket's send has ended, which the answer does not wait for.
    await vi.waitFor(() =>
      expect(lines).toContain(`KITCHEN PRINT FINISHED => ORDER ${String(invoiceNo)}`),
    );
    // findIndex gives -1 for a line that is absent, which would satisfy the comparison below; both
    // lines have been asserted present by now.
    const complete = lines.findIndex((line) => line.startsWith('QUICK SALE COMPLETE'));
    const kitchenDone = lines.findIndex((line) => line.startsWith('KITCHEN PRINT FINISHED'));
    expect(complete).toBeLessThan(kitchenDone);
  });

  it('keeps the sale and still empties the order when the receipt cannot print, with the orange message', async () => {
    const { cart, messages, screen, statuses } = await till();
    // Stopped after the terminal is set up but before paying, so the sale itself goes through and
    // only the receipt meets a dead printer.
    await demo.printers.cashier.stop();
    const { printing, invoiceNo } = await pay(screen, 'cash');
    expect(cart.state.items).toEqual([]);
    await printing;
    // The warning may arrive after printing has settled, so this polls until a second message
    // joins the success one.
    await vi.waitFor(() => expect(messages.length).toBeGreaterThan(1), { timeout: 5_000 });

    // The address is wrapped in the Unicode isolates U+2068 and U+2069, which keep it readable
    // inside right-to-left text, and the pattern must include them. The port is matched loosely as
    // digits.
    expect(messages.filter((message) => message.tone !== 'success')).toEqual([
      {
        text: expect.stringMatching(
          /^Unable to print cashier receipt: The printer at \u2068127\.0\.0\.1:\d+\u2069 cannot be reached\./,
        ) as string,
        tone: 'warning',
      },
    ]);
    expect(lines).toContainEqual(expect.stringMatching(/^CASHIER PRINT ERROR => \S/));
    // The tickets go on lanes of their own: the answer waits only for them to be written down.
    await demo.printers.kitchen[0]?.waitForJobs(1);
    expect(demo.printers.kitchen[0]?.jobs).toHaveLength(1);
    // Counted once the sale stood, and again with the receipt that did not print.
    expect(statuses.map((status) => status.printJobs.failed)).toEqual([0, 1]);
    // The completion line is written before printing settles, so a failed receipt does not
    // suppress it.
    expect(lines).toContain(
      `QUICK SALE COMPLETE => RETURN TO PRODUCTS | invoice=${String(invoiceNo)}`,
    );
  });

  it('leaves the order alone once the screen is gone', async () => {
    const { cart, screen } = await till({ shown: false });
    // The outcome is still a sold one: a screen that is gone skips the emptying of the cart, not
    // the sale or its printing.
    const { printing } = await pay(screen, 'cash');
    await printing;
    expect(cart.state.items).toHaveLength(2);
    // Clearing the cart and writing this line happen in the same branch, so both must be missing
    // together.
    expect(lines).not.toContainEqual(expect.stringMatching(/^QUICK SALE COMPLETE/));
  });

  it('sends an order once however often it is paid before the first answer', async () => {
    const { checkout } = await till();
    const order = { contactId: 1, payments: [{ method: 'cash', amount: 62 }] };
    // The first call switches the state to selling before its first await, so the second, started
    // in the same turn, finds it taken and returns busy without sending anything.
    const outcomes = await Promise.all([checkout.pay(order), checkout.pay(order)]);
    expect(outcomes.map((outcome) => outcome.kind)).toEqual(['sold', 'busy']);
    const [first] = outcomes;
    // Lets the printouts finish before the demo is stopped under them.
    if (first.kind === 'sold') await first.printing;
    // Counting at the back office proves that the second call never left the terminal, which the
    // outcomes alone would not show.
    expect(demo.backOffice.requestsTo('sales')).toHaveLength(1);
    expect(checkout.state).toBe('idle');
  });

  it('keeps the order and gives the reason when the sale is not made', async () => {
    const { cart, checkout, preferences } = await till();
    // Removed after till has stored it, leaving a terminal that knows its business and location
    // but not who is selling.
    await preferences.remove('user_id');
    const outcome = await checkout.pay({ contactId: 1, payments: [] });
    expect(outcome).toEqual({ kind: 'refused', message: NO_SAVED_LOGIN_MESSAGE });
    expect(cart.state.items).toHaveLength(2);
    // A refusal has to release the state as well; otherwise each later attempt would be answered
    // with busy.
    expect(checkout.state).toBe('idle');
  });
});
