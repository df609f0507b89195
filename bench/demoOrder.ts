// The order the browser benchmarks sell: a burger and a karak from the demo menu, rung up on the
// cashier screen with cash chosen, ready for the pay tap.
import type { Page } from 'playwright-core';
import { CASHIER_TEXTS } from '../src/features/cashier/presentation/pages/cashierTexts.js';

const ORDER = [
  { category: 'برجر', product: 'برجر لحم' },
  { category: 'مشروبات ساخنة', product: 'كرك' },
] as const;

/** Adds the order's products, opens the payment sheet and chooses cash. */
export async function ringUpDemoOrder(page: Page): Promise<void> {
  for (const { category, product } of ORDER) {
    await page.getByRole('button', { name: category, exact: true }).click();
    await page
      .getByRole('group', { name: product, exact: true })
      .getByRole('button', { name: CASHIER_TEXTS.add.ar })
      .click();
  }
  await page
    .getByRole('button', { name: new RegExp(`^${CASHIER_TEXTS.pay.ar} \\(\\d+\\)$`) })
    .click();
  await page.getByRole('heading', { name: CASHIER_TEXTS.selectPaymentMethod.ar }).waitFor();
  await page.getByRole('radio', { name: 'نقدا', exact: true }).click();
}
