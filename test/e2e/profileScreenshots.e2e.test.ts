/*
 * Walks through the profile screen in Arabic and in English and saves a numbered picture at each
 * stage. The steps depend on one another, since a picture shows the state left by the clicks
 * before it. Waiting for a message or a row before shoot is what makes a picture show the finished
 * state, and a wait that runs out fails the test.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openTerminal } from './support/cashier.js';
import { useCounter } from './support/fixture.js';
import { SCREENSHOT_FOLDER } from './support/screenshots.js';
import {
  PROFILE_SCREEN as P,
  bottomMessage,
  keepDemoLogin,
  openPrinterChooser,
  openProfile,
  systemPrinters,
  typeNetworkPrinter,
} from './support/profile.js';

const counter = useCounter();

const folder = SCREENSHOT_FOLDER;

async function shoot(
  page: Page,
  name: string,
  options: { fullPage?: boolean } = {},
): Promise<void> {
  await mkdir(folder, { recursive: true });
  // Waiting for the fonts keeps text from being pictured in a fallback face. The result is mapped
  // to undefined because evaluate has to send its value back to the test, and a font set is of no
  // use there.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({
    path: join(folder, `${name}.png`),
    animations: 'disabled',
    fullPage: options.fullPage ?? false,
  });
}

// The language is part of the file names as well, so the second run does not overwrite the
// pictures of the first.
describe.each(['ar', 'en'])('the profile screen with the interface language %s', (language) => {
  it('is pictured with its sheet, dialog and messages', async () => {
    const printServices = await systemPrinters([
      { name: 'Office_Laser', url: 'ipp://127.0.0.1:631/printers/Office_Laser' },
      { name: 'Bar_Label', url: 'usb://Zebra/ZD420?serial=D4J1' },
    ]);
    const { terminal, page } = await counter({ platform: { printServices } });
    await keepDemoLogin(terminal);
    // Seeded before the page opens, so the screen starts in this language and no language message
    // gets into the pictures.
    await terminal.seedPreferences({ app_language: language });
    await openTerminal(page, terminal.url);
    await openProfile(page);
    // The card fills after the screen is shown; without this wait the first picture could have an
    // empty list.
    await page.getByRole('region', { name: P.serverCard }).getByRole('group').first().waitFor();
    await shoot(page, `${language}-profile-01-screen`);
    // The content scrolls inside an element of the visible screen, so the element's own scrollTop
    // is set. The browser clamps scrollHeight to the furthest possible position.
    await page
      .locator('.screen:not([hidden]) main > div')
      .last()
      .evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
    await shoot(page, `${language}-profile-02-screen-end`);

    const sheet = await openPrinterChooser(page, P.cashierTile);
    await shoot(page, `${language}-profile-03-chooser`);
    await sheet.getByText(P.addManually).click();
    const dialog = page.getByRole('dialog', { name: /^إضافة / });
    await dialog.getByLabel(P.addressField).fill('192.168.1');
    await dialog.getByRole('button', { name: P.save }).click();
    // The same Arabic text is awaited in both runs, so this message does not follow the interface
    // language.
    await bottomMessage(page, 'أدخل');
    await shoot(page, `${language}-profile-04-dialog-refused`);
    await dialog.getByRole('button', { name: P.cancel }).click();
    await dialog.waitFor({ state: 'hidden' });

    // The kitchen tile is pointed at the demo's cashier printer, which gives it an address where a
    // printer is listening.
    const cashier = terminal.demo.printers.cashier;
    await typeNetworkPrinter(page, P.kitchenTile, '127.0.0.1', String(cashier.port));
    await bottomMessage(page, 'تم حفظ طابعة المطبخ: ');
    await page
      .locator('.screen:not([hidden]) main > div')
      .last()
      .evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
    await shoot(page, `${language}-profile-05-saved`);

    await terminal.demo.backOffice.setFailure('all', { kind: 'down' });
    await page.getByRole('button', { name: P.refresh }).click();
    await page.getByRole('button', { name: P.refresh }).isEnabled();
    await page.getByRole('button', { name: P.test }).last().click();
    await bottomMessage(page, 'تم إرسال');
    await shoot(page, `${language}-profile-06-tested`);

    // Switching goes to whichever language is not in use, and the message comes in the new one: an
    // Arabic run waits for "Language", an English run for the Arabic text.
    const other = language === 'ar' ? P.english : P.arabic;
    await page.getByRole('button', { name: other, exact: true }).click();
    await bottomMessage(page, language === 'ar' ? 'Language' : 'تم تغيير');
    await page
      .locator('.screen:not([hidden]) main > div')
      .last()
      .evaluate((element) => {
        element.scrollTop = 0;
      });
    await shoot(page, `${language}-profile-07-language-changed`);
    expect(await page.getByRole('heading', { name: P.title, exact: true }).isVisible()).toBe(true);
  });

  it('is pictured with an empty system printer list', async () => {
    const { terminal, page } = await counter({
      platform: { printServices: await systemPrinters([]) },
    });
    await keepDemoLogin(terminal);
    await terminal.seedPreferences({ app_language: language });
    await openTerminal(page, terminal.url);
    await openProfile(page);
    await openPrinterChooser(page, P.kitchenTile);
    await shoot(page, `${language}-profile-08-chooser-empty`);
  });
});
