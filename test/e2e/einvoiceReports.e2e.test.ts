/*
 * Plays a counter whose sales produce e-invoices against a simulated ZATCA and checks what the
 * cashier is shown of them. The simulator's reporting failure is switched between steps, which
 * moves the same three documents from waiting to either rejected or reported. The header entry
 * carries the totals as data attributes and the dialog carries one line per document; both are
 * polled, because the page catches up with the host some time after a change.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { startZatca } from '../../sim/zatca/index.js';
import { startSelling } from './support/cashierCounter.js';
import {
  einvoiceLine,
  einvoicesAction,
  einvoicesDialog,
  unitConnected,
  unitOptions,
  UNIT_OTP,
} from './support/einvoices.js';
import { useCounter } from './support/fixture.js';
import { pressHeaderAction } from './support/header.js';
import { sellThroughService } from './support/uploads.js';

const counter = useCounter();

describe('the e-invoices of a unit in the cashier header', () => {
  it('counts the documents ZATCA has not had, shows the rejected one with its message and sends the rest with "Send now"', async () => {
    const zatca = await startZatca({ host: '127.0.0.1', port: 0, otp: UNIT_OTP });
    onTestFinished(() => zatca.close());
    const started = await counter({ einvoicing: unitOptions(zatca) });
    const { terminal, page } = started;
    await startSelling(started);
    await unitConnected(started);

    // Reporting goes down before the first sale, so the three documents are still undecided when
    // the header is read.
    zatca.failures.set('reporting', { kind: 'down' });
    await terminal.demo.backOffice.setFailure('all', { kind: 'down' });
    const numbers = await sellThroughService(terminal, 3);
    await expect
      .poll(() => einvoicesAction(page).getAttribute('data-waiting'), { timeout: 15_000 })
      .toBe('3');
    expect(await einvoicesAction(page).getAttribute('aria-label')).toBe('الفواتير الإلكترونية: 3');

    await pressHeaderAction(page, /^الفواتير الإلكترونية/);
    const dialog = einvoicesDialog(page);
    await dialog.waitFor();
    const send = dialog.getByRole('button', { name: 'إرسال الآن' });
    for (const number of numbers) {
      await expect
        .poll(() => einvoiceLine(dialog, number).getAttribute('data-state'))
        .toBe('waiting');
    }
    // ZATCA down: the pass ends without a decision, and each line says why.
    await send.click();
    await expect.poll(() => send.isEnabled(), { timeout: 30_000 }).toBe(true);
    const first = numbers[0] ?? '';
    await expect.poll(() => einvoiceLine(dialog, first).textContent()).toMatch(/آخر خطأ: .+/);
    // Nothing has been recorded by the simulator so far, so the three entries checked further down
    // come from the next pass alone.
    expect(zatca.reports).toHaveLength(0);

    // The rejection hits a single document. The test expects it on the first sale, so it relies on
    // documents going out in the order they were sold.
    zatca.failures.set('reporting', {
      kind: 'rejectNext',
      code: 'BR-KSA-TEST',
      message: 'Refused on purpose',
    });
    // A double tap runs one pass: each document reaches ZATCA once.
    await send.dblclick();
    await expect
      .poll(() => einvoiceLine(dialog, first).getAttribute('data-state'), { timeout: 30_000 })
      .toBe('rejected');
    const rejected = einvoiceLine(dialog, first);
    expect(await rejected.textContent()).toContain('مرفوضة');
    expect(await rejected.textContent()).toContain('BR-KSA-TEST: Refused on purpose');
    for (const number of numbers.slice(1)) {
      await expect
        .poll(() => einvoiceLine(dialog, number).getAttribute('data-state'))
        .toBe('reported');
      expect(await einvoiceLine(dialog, number).textContent()).toContain('تم الإبلاغ');
    }
    // The exact list also proves the double tap harmless: a second pass over the same documents
    // would add entries to these three.
    expect(zatca.reports.map((report) => report.reportingStatus)).toEqual([
      'NOT_REPORTED',
      'REPORTED',
      'REPORTED',
    ]);
    await dialog.getByRole('button', { name: 'إغلاق' }).click();
    // A rejected document stops counting as waiting: of 3, one is rejected and two are reported,
    // which leaves 0 waiting and 1 in the separate rejected count.
    await expect
      .poll(() => einvoicesAction(page).getAttribute('data-waiting'), { timeout: 15_000 })
      .toBe('0');
    expect(await einvoicesAction(page).getAttribute('data-rejected')).toBe('1');
    expect(await einvoicesAction(page).getAttribute('aria-label')).toBe(
      'الفواتير الإلكترونية: 0 — مرفوضة: 1',
    );
  });
});
