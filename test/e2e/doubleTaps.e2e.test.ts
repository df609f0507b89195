/*
 * Checks that two quick taps act once when printing, retrying or paying, and that a list just
 * opened answers its first tap. The double tap tests share one order: `doubleTap`, a wait for the
 * expected result, `settle`, then the count. Counting before `settle` would miss a second copy
 * that is still on its way. What counts is what arrived at a printer, the back office, the
 * database or the network, since the screen could hide a repeated action.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startVirtualPrinter } from '../../sim/printer/index.js';
import { CASHIER_TEXTS as C } from '../../src/features/cashier/presentation/pages/cashierTexts.js';
import { WAITING_PRINTS_TEXTS as W } from '../../src/features/print_jobs/presentation/waitingPrints/waitingPrintsTexts.js';
import { RECENT_SALES_TEXTS as R } from '../../src/features/receipts/presentation/recentSales/recentSalesTexts.js';
import { NO_SAVED_LOGIN_MESSAGE } from '../../src/features/sales/data/repositories/SalesRepository.js';
import { INTENT_QUIET_MS } from '../../src/ui/widgets/IntentGuard.js';
import { messageText } from './support/cashier.js';
import { addProduct, choosePayment, pay, say, startSelling } from './support/cashierCounter.js';
import { useCounter } from './support/fixture.js';
import { pressHeaderAction } from './support/header.js';
import { listedJobs, openWaitingPrints, printsShown, waitingPrint } from './support/printJobs.js';
import {
  localNumbers,
  openReceiptPreview,
  openRecentSales,
  recentSale,
} from './support/recentSales.js';

const counter = useCounter();

/**
 * A finger's double tap on the same spot, wherever the second tap lands: its second tap comes
 * just after the first tap's action has ended (`ended`), as it does on a quick printer.
 */
async function doubleTap(
  page: Page,
  target: Locator,
  ended: () => Promise<unknown>,
): Promise<void> {
  // Measured once, before the first tap. The second tap goes to the same point even if the button
  // has moved or vanished and something else lies there by then.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await ended();
  // The pause starts after the action has ended, so a button that is blocked only while its action
  // runs would let the second tap through.
  await page.waitForTimeout(150);
  await page.touchscreen.tap(x, y);
}

/** Long enough for anything a second tap could have started to show. */
function settle(page: Page): Promise<void> {
  // Tied to the quiet time of the guard, so the wait grows with it if that constant is raised.
  return page.waitForTimeout(INTENT_QUIET_MS + 1_500);
}

describe('a double tap', () => {
  it('on "Reprint" prints one copy; a later tap prints another', async () => {
    const started = await counter();
    const { terminal, page } = started;
    await startSelling(started);
    await addProduct(page, 'حمص');
    await pay(page, 'نقدا');
    const printer = terminal.demo.printers.cashier;
    await printer.waitForJobs(1);
    const [number = ''] = await localNumbers(terminal);

    const preview = await openReceiptPreview(page, await openRecentSales(page), number);
    const reprint = preview.getByRole('button', { name: say(R.reprint), exact: true });
    await doubleTap(page, reprint, () => messageText(page, say(R.reprinted)));
    await printer.waitForJobs(2);
    await settle(page);
    // The sale's own receipt and one copy make two; a third job would come from the second tap.
    expect(printer.jobs).toHaveLength(2);

    // By now the quiet time has passed, so this tap counts as a new wish and prints. The guard
    // must not block the button for good.
    await reprint.tap();
    await printer.waitForJobs(3);
  });

  it('on the kitchen reprint sends one ticket', async () => {
    const started = await counter();
    const { terminal, page } = started;
    await startSelling(started);
    await addProduct(page, 'برجر لحم');
    await pay(page, 'نقدا');
    const [grill] = terminal.demo.printers.kitchen;
    if (!grill) throw new Error('the demo has kitchen printers');
    await grill.waitForJobs(1);
    const [number = ''] = await localNumbers(terminal);

    const preview = await openReceiptPreview(page, await openRecentSales(page), number);
    await doubleTap(page, preview.getByRole('button', { name: say(R.reprintKitchen) }), () =>
      messageText(page, say(R.kitchenReprinted)),
    );
    await grill.waitForJobs(2);
    await settle(page);
    // One ticket came from the sale and one from the reprint.
    expect(grill.jobs).toHaveLength(2);
  });

  it('on "Retry" prints that receipt once and leaves the next row alone', async () => {
    const started = await counter();
    const { terminal, page } = started;
    await startSelling(started);
    const cashier = terminal.demo.printers.cashier;
    // With the printer stopped, both receipts stay behind, which gives the list two rows.
    await cashier.stop();
    for (const name of ['شيش طاووق', 'حمص']) {
      await addProduct(page, name);
      await pay(page, 'نقدا');
    }
    await expect.poll(() => printsShown(page), { timeout: 15_000 }).toBe('0/2');
    const dialog = await openWaitingPrints(page);
    const [first, second] = await listedJobs(dialog);
    if (first === undefined || second === undefined) throw new Error('two receipts wait');
    // Takes over the address and port of the stopped printer, so the retry reaches it without any
    // change of settings. Its job list starts empty, so one job means one retried print.
    const again = await startVirtualPrinter({
      host: cashier.host,
      port: cashier.port,
      log: () => undefined,
    });
    try {
      // When the first row leaves after printing, the next may move up under the finger. The
      // second tap would then land on a receipt nobody asked for.
      await doubleTap(
        page,
        waitingPrint(dialog, first).getByRole('button', { name: say(W.retry) }),
        () => messageText(page, say(W.printed)),
      );
      await waitingPrint(dialog, first).waitFor({ state: 'detached', timeout: 10_000 });
      await settle(page);
      expect(again.jobs).toHaveLength(1);
      expect(await listedJobs(dialog)).toEqual([second]);
      // The queue has to agree with the screen: of the two receipts that could not be printed, one
      // remains.
      expect(await terminal.host.printJobs.status()).toEqual({ waiting: 0, failed: 1 });
    } finally {
      // Stops the replacement even when a check above fails, which frees its port.
      await again.stop();
    }
  });

  it('on "Pay" makes one sale', async () => {
    const started = await counter();
    const { terminal, page } = started;
    await startSelling(started);
    await addProduct(page, 'حمص');
    const sheet = await choosePayment(page, 'نقدا');
    // The closing of the sheet marks the end of the action, so the second tap falls on whatever
    // was underneath.
    await doubleTap(page, sheet.getByRole('button', { name: say(C.payAndComplete) }), () =>
      sheet.waitFor({ state: 'detached', timeout: 30_000 }),
    );
    await sheet.waitFor({ state: 'detached', timeout: 30_000 });
    await settle(page);
    // The sale must be single in both places: at the back office and in the terminal's own table.
    expect(terminal.demo.backOffice.sales).toHaveLength(1);
    expect(await terminal.host.database.query('local_sales', {})).toHaveLength(1);
  });

  it('on "Pay" after a refused sale tries once', async () => {
    const started = await counter();
    const { terminal, page } = started;
    await startSelling(started);
    await addProduct(page, 'حمص');
    // A sale without a saved login is refused before it reaches anyone.
    await terminal.host.preferences.remove('user_id');
    const sheet = await choosePayment(page, 'نقدا');
    const button = sheet.getByRole('button', { name: say(C.payAndComplete) });
    // A refused sale leaves nothing at the back office to count, so the calls to `createSale`
    // themselves are counted. The listener has to be in place before the first tap.
    const attempts: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/rpc/sales/createSale')) attempts.push(request.url());
    });
    await doubleTap(page, button, () => messageText(page, NO_SAVED_LOGIN_MESSAGE));
    await settle(page);
    expect(attempts).toHaveLength(1);
  });
});

describe('a row of a list just opened', () => {
  it('opens the sale tapped the moment it is shown', async () => {
    const started = await counter();
    const { terminal, page } = started;
    await startSelling(started);
    await addProduct(page, 'حمص');
    await pay(page, 'نقدا');
    const [number = ''] = await localNumbers(terminal);

    await pressHeaderAction(page, say(R.recentSales));
    const dialog = page.getByRole('dialog', { name: say(R.recentSales) });
    const row = recentSale(dialog, number);
    // Waits only until the row exists in the page, not until it is visible, so the tap comes as
    // early as possible.
    await row.waitFor({ state: 'attached' });
    // No wait for the dialog's fade, focus or anything else to settle: the finger does not.
    const box = await row.boundingBox();
    if (!box) throw new Error('the row is not laid out');
    // A tap on coordinates skips the checks that a locator's own `tap` makes first, such as
    // waiting for the element to stop moving. Those would hide a row that ignores early taps.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByRole('dialog', { name: say(R.receiptPreview) }).waitFor({ timeout: 5_000 });
  });
});
