import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Zatca } from '../../../sim/zatca/index.js';
import type { Counter } from './fixture.js';

export const UNIT_OTP = '271828';

/** The address parts the demo branch lacks, as the installer fills them. */
export const UNIT_ADDRESS = {
  street: 'طريق الملك فهد',
  buildingNumber: '1234',
  district: 'العليا',
};

/** The terminal as a unit of the stand-in, reporting only when "Send now" is pressed. */
export function unitOptions(zatca: Zatca) {
  return {
    zatcaUrl: zatca.url,
    otp: UNIT_OTP,
    address: UNIT_ADDRESS,
    reportTimings: 'off' as const,
  };
}

/** Waits until the unit has onboarded, which it does once the login brought the seller. */
export async function unitConnected(counter: Counter): Promise<void> {
  await expect
    .poll(async () => (await counter.terminal.host.einvoicing.status()).state, { timeout: 30_000 })
    .toBe('connected');
}

/** The e-invoices action, in the bar or in the "More" menu: only it says how many are rejected. */
export function einvoicesAction(page: Page): Locator {
  return page.locator('[data-rejected]').first();
}

export function einvoicesDialog(page: Page, language: 'ar' | 'en' = 'ar'): Locator {
  return page.getByRole('dialog', {
    name: language === 'en' ? 'E-invoices' : 'الفواتير الإلكترونية',
  });
}

/** A document's line in the list, by its number. */
export function einvoiceLine(dialog: Locator, invoiceNumber: string): Locator {
  return dialog.getByRole('listitem', { name: invoiceNumber, exact: true });
}
