/*
 * Checks that the language choice and the logout on the profile screen reach the whole terminal
 * and outlast a restart. Language is read from the document element, the visible screen, the root
 * scope and the pressed state of the two buttons, because these could disagree. The logout case
 * compares the preferences with the local database, which are treated differently, and both cases
 * restart the terminal to see what was really kept.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openTerminal, waitForCashierScreen, waitForLoginScreen } from './support/cashier.js';
import { useCounter } from './support/fixture.js';
import {
  PROFILE_SCREEN as P,
  bottomMessage,
  keepDemoLogin,
  leaveProfile,
  openProfile,
  screenDirection,
  typeNetworkPrinter,
} from './support/profile.js';

const counter = useCounter();

/** The language and direction the page as a whole is in. */
async function pageLanguage(page: Page): Promise<{ lang: string; dir: string }> {
  return page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
  }));
}

/** The direction the root gives every screen, the ones beneath the top one included. */
async function rootDirection(page: Page): Promise<string | null> {
  // Null means the attribute is missing, which the tests tell apart from a wrong direction.
  return page.locator('.direction-scope').first().getAttribute('dir');
}

async function languageButton(page: Page, name: string): Promise<string | null> {
  // The attribute is text, so callers compare with 'true' and 'false' as strings, not booleans.
  return page.getByRole('button', { name, exact: true }).getAttribute('aria-pressed');
}

describe('language and logout on the profile screen', () => {
  it('turns the whole interface to English and back at once, and the choice survives a restart', async () => {
    const { terminal, page } = await counter();
    await keepDemoLogin(terminal);
    await openTerminal(page, terminal.url);
    await openProfile(page);
    // No language was seeded, so this is the default: Arabic, right to left.
    expect(await pageLanguage(page)).toEqual({ lang: 'ar', dir: 'rtl' });
    expect(await languageButton(page, P.arabic)).toBe('true');

    await page.getByRole('button', { name: P.english, exact: true }).click();
    expect(await bottomMessage(page, 'Language')).toMatchObject({
      text: 'Language changed to English',
      colour: 'rgb(46, 125, 50)',
    });
    // Checked without a reload or a change of screen, so the switch has to take effect in the page
    // already open.
    expect(await pageLanguage(page)).toEqual({ lang: 'en', dir: 'ltr' });
    expect(await screenDirection(page)).toBe('ltr');
    expect(await rootDirection(page)).toBe('ltr');
    expect(await languageButton(page, P.english)).toBe('true');
    expect(await languageButton(page, P.arabic)).toBe('false');
    expect(terminal.host.preferences.getString('app_language')).toBe('en');

    await leaveProfile(page);
    // The cashier screen lay beneath the profile screen during the switch; its button carrying the
    // English name shows that it was translated too.
    await page.getByRole('button', { name: 'Logout', exact: true }).waitFor();
    expect(await screenDirection(page)).toBe('ltr');

    await terminal.restart();
    // The address is read from the terminal again after the restart. Arriving at the cashier
    // screen without signing in shows that the login was kept along with the language.
    await openTerminal(page, terminal.url);
    await waitForCashierScreen(page);
    await page.getByRole('button', { name: 'Logout', exact: true }).waitFor();
    expect(await pageLanguage(page)).toEqual({ lang: 'en', dir: 'ltr' });

    await openProfile(page);
    await page.getByRole('button', { name: P.arabic, exact: true }).click();
    expect((await bottomMessage(page, 'تم تغيير')).text).toBe('تم تغيير اللغة إلى العربية');
    expect(await pageLanguage(page)).toEqual({ lang: 'ar', dir: 'rtl' });
    expect(await screenDirection(page)).toBe('rtl');
    expect(await rootDirection(page)).toBe('rtl');
    await leaveProfile(page);
    await page.getByRole('button', { name: 'تسجيل الخروج', exact: true }).waitFor();
    expect(await screenDirection(page)).toBe('rtl');
  });

  it('logs out into an empty preferences store, keeps the local data, and starts next in Arabic', async () => {
    const { terminal, page } = await counter();
    await keepDemoLogin(terminal);
    await openTerminal(page, terminal.url);
    await openProfile(page);
    await page.getByRole('button', { name: P.english, exact: true }).click();
    await bottomMessage(page, 'Language changed to English');
    await typeNetworkPrinter(page, P.cashierTile, '127.0.0.1', '9105');
    await bottomMessage(page, 'تم حفظ طابعة الكاشير: ');
    const stored = terminal.host.preferences;
    // A well-filled store gives the empty list after logout its meaning; it would prove nothing
    // had there been no keys to remove.
    expect(stored.getKeys().length).toBeGreaterThan(10);

    await page.getByRole('button', { name: P.logout, exact: true }).click();
    // The login screen is awaited before the store is read, so the check does not run in the
    // middle of the logout.
    await waitForLoginScreen(page);
    expect(stored.getKeys()).toEqual([]);
    // Logout empties the preferences but not the database: the eight assignments loaded from the
    // back office are still there.
    const [row] = await terminal.host.database.rawQuery(
      'SELECT COUNT(*) AS assignments FROM kitchen_printer_config',
    );
    expect(row?.['assignments']).toBe(8);

    await terminal.restart();
    await openTerminal(page, terminal.url);
    await waitForLoginScreen(page);
    // English was chosen before logout, but app_language went with the other preferences, so the
    // next start is back to the default.
    expect(await pageLanguage(page)).toEqual({ lang: 'ar', dir: 'rtl' });
    expect(await screenDirection(page)).toBe('rtl');
  });
});
