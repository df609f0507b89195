/*
 * Takes pictures of the e-invoices in the header, in their dialog and after ZATCA refuses the
 * unit, once per language and screen size. Each run first builds one rejected and two waiting
 * documents by changing the simulator's failure between sales, then walks the page through the
 * three views. Width checks between the pictures fail the test when the page or the dialog runs
 * past the screen.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import { startZatca } from '../../sim/zatca/index.js';
import { startSelling } from './support/cashierCounter.js';
import {
  einvoicesAction,
  einvoicesDialog,
  unitConnected,
  unitOptions,
  UNIT_OTP,
} from './support/einvoices.js';
import { useCounter } from './support/fixture.js';
import { pressHeaderAction } from './support/header.js';
import { SCREENSHOT_FOLDER } from './support/screenshots.js';
import { sellThroughService } from './support/uploads.js';

const counter = useCounter();

async function shoot(page: Page, name: string): Promise<void> {
  await mkdir(SCREENSHOT_FOLDER, { recursive: true });
  // Web fonts load on their own schedule; without this wait a picture could show fallback letters.
  // Mapping to undefined keeps the font set, which cannot be serialised, from being returned out
  // of the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: join(SCREENSHOT_FOLDER, `${name}.png`), animations: 'disabled' });
}

describe.each([
  ['ar', { width: 360, height: 780 }],
  ['en', { width: 360, height: 780 }],
  ['ar', { width: 1920, height: 1080 }],
  ['en', { width: 1920, height: 1080 }],
] as const)('the e-invoices in %s at %o', (language, viewport) => {
  it('are pictured in the header, under a refusal and in their list, within the screen', async () => {
    const zatca = await startZatca({ host: '127.0.0.1', port: 0, otp: UNIT_OTP });
    onTestFinished(() => zatca.close());
    const started = await counter({ viewport, einvoicing: unitOptions(zatca) });
    const { terminal, page } = started;
    await startSelling(started, language);
    await unitConnected(started);
    await terminal.demo.backOffice.setFailure('all', { kind: 'down' });
    zatca.failures.set('reporting', {
      kind: 'rejectNext',
      code: 'BR-KSA-37',
      message: 'The seller address building number must contain 4 digits.',
    });
    await sellThroughService(terminal, 1);
    // Sending now uses up the one-time rejection on the first sale. If the two later sales were
    // made before this, the rejection and the waiting count of 2 would no longer be settled apart.
    await terminal.host.einvoiceReporter?.sendNow();
    zatca.failures.set('reporting', { kind: 'down' });
    await sellThroughService(terminal, 2);
    await expect
      .poll(() => einvoicesAction(page).getAttribute('data-waiting'), { timeout: 15_000 })
      .toBe('2');
    const name = `${language}-${String(viewport.width)}-einvoices`;
    await shoot(page, `${name}-1-header`);
    // A scroll width equal to the viewport means nothing sticks out sideways, for example 360 on
    // the narrow screen.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(viewport.width);

    await pressHeaderAction(page, language === 'en' ? /^E-invoices/ : /^الفواتير الإلكترونية/);
    const dialog = einvoicesDialog(page, language);
    await dialog.waitFor();
    await dialog.getByText('BR-KSA-37', { exact: false }).waitFor();
    await shoot(page, `${name}-2-list`);
    const box = await dialog.boundingBox();
    // A dialog without a box fails here: x falls back to -1, which is not at or above 0.
    expect((box?.x ?? -1) >= 0 && (box?.x ?? 0) + (box?.width ?? 0) <= viewport.width).toBe(true);
    await page.keyboard.press('Escape');

    // The refusal appears after an attempt to send, so the failure is set first and a pass is then
    // started by hand.
    zatca.failures.set('reporting', { kind: 'unauthorized' });
    await terminal.host.einvoiceReporter?.sendNow();
    await page.getByRole('alert').first().waitFor({ timeout: 15_000 });
    await shoot(page, `${name}-3-refused`);
  });
});
