/*
 * Takes the cash drawer from its setting on the profile screen to a pulse at the simulated cashier
 * printer, once in Arabic and once in English. The test first sees that no drawer button is
 * offered, picks a pin, then opens the drawer with a reason. It ends by checking both the
 * printer's job and the row in the host's database. Pictures are saved on the way at a narrow and
 * a wide window.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { drawerPulseEvent } from '../../sim/printer/index.js';
import { openTerminal, waitForCashierScreen } from './support/cashier.js';
import { useCounter } from './support/fixture.js';
import { pressHeaderAction } from './support/header.js';
import { bottomMessage, keepDemoLogin, leaveProfile, openProfile } from './support/profile.js';
import { SCREENSHOT_FOLDER } from './support/screenshots.js';

const counter = useCounter();

const TEXTS = {
  ar: {
    card: 'درج النقود',
    pin2: 'الطرف 2',
    open: 'فتح الدرج',
    change: 'فكّة',
    opened: 'فُتح الدرج',
  },
  en: {
    card: 'Cash drawer',
    pin2: 'Pin 2',
    open: 'Open drawer',
    change: 'Change',
    opened: 'The drawer is open',
  },
} as const;

const WIDTHS = [360, 1280] as const;

async function shoot(page: Page, name: string, element?: Locator): Promise<void> {
  await mkdir(SCREENSHOT_FOLDER, { recursive: true });
  // Waits for the fonts so that no picture shows fallback letters. The then drops the FontFaceSet
  // that ready resolves to, as it is a page object and not plain data to hand back.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const path = join(SCREENSHOT_FOLDER, `${name}.png`);
  if (element === undefined) await page.screenshot({ path, animations: 'disabled' });
  else await element.screenshot({ path, animations: 'disabled' });
}

describe.each(['ar', 'en'] as const)(
  'the cash drawer with the interface language %s',
  (language) => {
    const T = TEXTS[language];

    it('is set on the profile and opened with a reason from the cashier screen', async () => {
      const { terminal, page } = await counter();
      await keepDemoLogin(terminal);
      const printer = terminal.demo.printers.cashier;
      // Seeded before the page opens. The language must be the one T was taken from, or none of
      // the buttons would be found by name.
      await terminal.seedPreferences({
        app_language: language,
        cashier_printer_ip: printer.host,
        cashier_printer_port: printer.port,
      });
      await openTerminal(page, terminal.url);
      await waitForCashierScreen(page);
      // Without a drawer the header offers none.
      expect(await page.locator('header').getByRole('button', { name: T.open }).count()).toBe(0);

      await openProfile(page);
      const card = page.getByTestId('cash-drawer-card');
      await card.getByRole('button', { name: T.pin2 }).click();
      await bottomMessage(page, language === 'en' ? 'Cash drawer setting saved' : 'تم حفظ');
      // aria-pressed shows that the choice took hold on the card, beyond the message that it was
      // saved.
      expect(await card.getByRole('button', { name: T.pin2 }).getAttribute('aria-pressed')).toBe(
        'true',
      );
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 800 });
        await card.scrollIntoViewIfNeeded();
        await shoot(page, `${language}-drawer-01-profile-${String(width)}`);
      }
      await leaveProfile(page);

      await page.setViewportSize({ width: 360, height: 800 });
      await pressHeaderAction(page, T.open);
      const dialog = page.getByRole('dialog', { name: T.open });
      await dialog.waitFor();
      const openButton = dialog.getByRole('button', { name: T.open });
      // A reason is required: the button stays off until one is picked in the dialog.
      expect(await openButton.isDisabled()).toBe(true);
      await dialog.getByRole('button', { name: T.change }).click();
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 800 });
        await shoot(page, `${language}-drawer-02-reason-${String(width)}`);
      }
      // Forgets earlier jobs just before the click, so the one awaited below can only come from
      // this opening.
      printer.clear();
      await openButton.click();
      await bottomMessage(page, T.opened);
      const [job] = await printer.waitForJobs(1);
      // Pin 2 is the one picked on the profile, so this ties the saved setting to what reaches the
      // printer.
      expect(job?.drawerPulses.map(drawerPulseEvent)).toEqual(['drawer pulse pin 2, t1 50, t2 50']);
      const rows = await terminal.host.database.rawQuery(
        'SELECT reason, pulsed FROM drawer_no_sales',
      );
      // The reason is kept as the text shown in the interface language, so the expected row
      // differs between the two runs.
      expect(rows).toEqual([{ reason: T.change, pulsed: 1 }]);
    });
  },
);
