/*
 * Sells on a terminal whose data directory sits on a small disk that is then filled up. Online,
 * the sale reaches the back office and the cashier is told that the device kept no copy; offline,
 * the sale is refused because nothing would hold it. The same terminal goes through both cases in
 * that order, switched by a flag its connectivity check reads. Disks and terminals are collected
 * in shared lists and released after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MACHINE_FAULT_REASONS } from '../../src/core/shared/machineFault.js';
import { CASHIER_TEXTS } from '../../src/features/cashier/presentation/pages/cashierTexts.js';
import { mountSmallDisk, type SmallDisk } from '../support/smallDisk.js';
import { messageText } from './support/cashier.js';
import {
  addProduct,
  choosePayment,
  pay,
  say,
  startSelling,
  type Language,
} from './support/cashierCounter.js';
import { useCounter, type Counter } from './support/fixture.js';
import { shoot } from './support/screenshots.js';

const counter = useCounter();
const disks: SmallDisk[] = [];
const started: Counter[] = [];

// Taking the entries out with splice leaves both lists empty, so a later test does not dispose of
// the same terminal or disk again.
afterEach(async () => {
  // The host first, whose files are on the disk.
  for (const { terminal } of started.splice(0)) await terminal.dispose();
  for (const disk of disks.splice(0)) await disk.remove();
});

const WIDTHS = [
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
] as const;

/** The page at both widths, the message in view. */
async function shootBoth(counter: Counter, name: string): Promise<void> {
  for (const size of WIDTHS) {
    await counter.page.setViewportSize(size);
    await shoot(counter.page, `${name}-${String(size.width)}`);
  }
  // The wide size is restored so the steps after the pictures run on a known layout.
  await counter.page.setViewportSize(WIDTHS[1]);
}

describe('selling with the disk full', () => {
  it.each<Language>(['ar', 'en'])(
    'tells in %s that a sale is kept by the server but not on this device, and why an offline sale is refused',
    async (language) => {
      const disk = await mountSmallDisk(2);
      // Registered straight after mounting, so the disk is removed even when starting the terminal
      // fails.
      disks.push(disk);
      // The connectivity function reads this variable at each call, so assigning it later takes
      // the running terminal offline without a restart.
      let online = true;
      const till = await counter({
        dataDirectory: disk.path,
        platform: { connectivity: { isOnline: () => Promise.resolve(online) } },
      });
      started.push(till);
      const { page, terminal } = till;
      await startSelling(till, language);
      // The page's own loading has to settle before the disk is filled, or start-up work could run
      // into the full disk instead of the sale.
      await page.waitForLoadState('networkidle');
      // No room left, not even in the database's log.
      await terminal.host.database.rawQuery('PRAGMA wal_checkpoint(TRUNCATE)');
      await disk.fill();

      const reason = say(MACHINE_FAULT_REASONS.storage_full, language);
      await addProduct(page, say({ ar: 'برجر لحم', en: 'Beef Burger' }, language), 1, language);
      await pay(page, say({ ar: 'نقدا', en: 'Cash' }, language), language);
      const notice = await messageText(page, say(CASHIER_TEXTS.copyNotKept, language));
      expect(notice).toContain(say(CASHIER_TEXTS.copyNotKept, language) + reason);
      expect(notice).toContain(say(CASHIER_TEXTS.copyHeld, language));
      // The database's own wording must not reach the cashier; the translated reason stands in its
      // place.
      expect(notice).not.toContain('disk is full');
      // The back office has the sale although the device could not store it, so the notice must
      // not read as a failed sale.
      expect(terminal.demo.backOffice.sales).toHaveLength(1);
      await shootBoth(till, `full-disk-copy-not-kept-${language}`);

      online = false;
      await addProduct(page, say({ ar: 'برجر لحم', en: 'Beef Burger' }, language), 1, language);
      const sheet = await choosePayment(page, say({ ar: 'نقدا', en: 'Cash' }, language), language);
      await sheet
        .getByRole('button', { name: say(CASHIER_TEXTS.payAndComplete, language) })
        .click();
      const refused = say(CASHIER_TEXTS.saleNotSaved, language);
      // An exact match: the refusal and its reason, with nothing about a copy held elsewhere.
      expect(await messageText(page, refused)).toBe(refused + reason);
      await shootBoth(till, `full-disk-offline-refused-${language}`);
    },
  );
});
