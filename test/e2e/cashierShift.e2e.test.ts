/*
 * Drives the closing of a shift through the browser and compares what the dialog shows, what the
 * cashier printer receives and what the terminal keeps in its preferences. A test takes a terminal
 * and page from `counter`, starts selling and reads the stored shift through `shiftKeys`, whose
 * getters look the value up anew on each call, so one object serves before and after a closing.
 * The cases are a printed closing, a closing while the printer is stopped, and a login that has
 * lost its branch.
 */
import { describe, expect, it } from 'vitest';
import { messageText } from './support/cashier.js';
import {
  addProduct,
  openShiftClosing,
  pay,
  shiftValue,
  startSelling,
} from './support/cashierCounter.js';
import { useCounter, type Counter } from './support/fixture.js';

const counter = useCounter();

/** The shift key of the logged-in cashier and what is stored under it and its two companions. */
function shiftKeys({ terminal }: Counter): {
  key: string;
  start: () => string | undefined;
  lastStart: () => string | undefined;
  lastEnd: () => string | undefined;
} {
  const preferences = terminal.host.preferences;
  // The ids are read once, when `shiftKeys` is called: 4, 11 and 21 give
  // `fast_payment_shift_start_4_11_21`. Removing an id afterwards leaves the key as it was.
  const ids = ['business_id', 'location_id', 'user_id'].map((name) => preferences.getInt(name));
  const key = `fast_payment_shift_start_${ids.map(String).join('_')}`;
  return {
    key,
    start: () => preferences.getString(key),
    lastStart: () => preferences.getString(`${key}_last_start`),
    lastEnd: () => preferences.getString(`${key}_last_end`),
  };
}

/**
 * Index 11 is the first character after the `T`, so a time part `T14:37:09` gives `14:37`. A
 * missing timestamp gives an empty text.
 */
const hoursAndMinutes = (timestamp: string | undefined): string => (timestamp ?? '').slice(11, 16);

describe('closing the shift', () => {
  it("shows the shift's sales, prints its report and starts the next shift at the closing time", async () => {
    const started = await counter();
    const { terminal, page } = started;
    await startSelling(started);
    await addProduct(page, 'حمص', 2);
    await pay(page, 'نقدا');
    // With the receipt already printed, the wait for two jobs further down can only be met by the
    // shift report.
    await terminal.demo.printers.cashier.waitForJobs(1);

    const dialog = await openShiftClosing(page);
    const keys = shiftKeys(started);
    expect(keys.start()).toMatch(/T00:00:00\.000$/);
    expect(await shiftValue(dialog, 'بداية الوردية')).toBe('00:00');
    // The sale holds two pieces but counts as one invoice; together they make 28.00, all of it in
    // cash.
    expect(await shiftValue(dialog, 'عدد الفواتير')).toBe('1');
    expect(await shiftValue(dialog, 'إجمالي المبيعات')).toBe('28.00');
    expect(await shiftValue(dialog, 'نقدا')).toBe('28.00');
    expect(await dialog.getByText('المتبقي', { exact: true }).count()).toBe(0);
    await dialog.getByRole('button', { name: 'إقفال الوردية' }).click();

    expect(await messageText(page, 'تم إقفال')).toBe('تم إقفال الوردية وبدء وردية جديدة');
    await terminal.demo.printers.cashier.waitForJobs(2);
    // One timestamp ends the closed shift and starts the next, so there is no gap between them;
    // the old midnight start moves to `lastStart`.
    const closedAt = keys.start();
    expect(keys.lastEnd()).toBe(closedAt);
    expect(keys.lastStart()).toMatch(/T00:00:00\.000$/);

    const next = await openShiftClosing(page);
    expect(await shiftValue(next, 'بداية الوردية')).toBe(hoursAndMinutes(closedAt));
    expect(await shiftValue(next, 'عدد الفواتير')).toBe('0');
    expect(await shiftValue(next, 'إجمالي المبيعات')).toBe('0.00');
    expect(await next.getByText('لا توجد مدفوعات مسجلة في هذه الوردية').count()).toBe(1);
    // Opening the dialog and leaving it again must not move the start of the new shift.
    await next.getByRole('button', { name: 'إلغاء' }).click();
    await next.waitFor({ state: 'detached' });
    expect(keys.start()).toBe(closedAt);
  });

  it('offers to close without printing when the printer is down; "Cancel Closing" leaves the shift open', async () => {
    const started = await counter();
    const { terminal, page } = started;
    await startSelling(started);
    await terminal.demo.printers.cashier.stop();
    const keys = shiftKeys(started);

    // Runs a closing up to its failed print and hands back the failure dialog. It is used twice,
    // since cancelling leaves a shift that can be closed again.
    const failedDialog = async () => {
      const dialog = await openShiftClosing(page);
      await dialog.getByRole('button', { name: 'إقفال الوردية' }).click();
      const failure = page.getByRole('dialog', { name: 'تعذر طباعة تقرير الوردية' });
      await failure.waitFor();
      return failure;
    };

    const first = await failedDialog();
    expect(await first.innerText()).toMatch(
      /لم تتم طباعة التقرير\.\s+لا يمكن الوصول إلى الطابعة على [^\n]*\s+هل تريد إقفال الوردية بدون طباعة؟/,
    );
    await first.getByRole('button', { name: 'إلغاء الإقفال' }).click();
    await first.waitFor({ state: 'detached' });
    const start = keys.start();
    expect(start).toMatch(/T00:00:00\.000$/);
    // A failed print that was then cancelled leaves no end behind, so it does not count as a
    // closing.
    expect(keys.lastEnd()).toBeUndefined();

    const second = await failedDialog();
    await second.getByRole('button', { name: 'إقفال بدون طباعة' }).click();
    expect(await messageText(page, 'تم إقفال')).toBe('تم إقفال الوردية وبدء وردية جديدة');
    expect(keys.lastStart()).toBe(start);
    expect(keys.lastEnd()).toBe(keys.start());
    // Shows that the start really moved; the two checks above compare stored values only with each
    // other and with the old start.
    expect(keys.start()).not.toBe(start);
  });

  it('says so when the saved login lacks the branch, and stores nothing', async () => {
    const started = await counter();
    const { terminal, page } = started;
    await startSelling(started);
    // Taken while the branch id is still there, so the check at the end looks under the key of the
    // complete login.
    const keys = shiftKeys(started);
    await terminal.host.preferences.remove('location_id');
    await page.getByRole('button', { name: 'إقفال الوردية' }).click();
    expect(await messageText(page, 'تعذر تحديد')).toBe(
      'تعذر تحديد بيانات المنشأة أو الفرع أو الكاشير',
    );
    expect(keys.start()).toBeUndefined();
  });
});
