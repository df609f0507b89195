/*
 * Goes through the login of a cashier terminal in a real page: the start screen, the text
 * direction, empty fields, an online login with logout, and an offline login from what the device
 * remembers. The demo back office records the requests it gets, which lets the tests tell a login
 * decided on the server from one stopped or settled locally. Each test gets its own terminal, so
 * the offline case has to log in online first.
 */
import { describe, expect, it } from 'vitest';
import {
  SCREEN_TEXTS,
  holdSessionCheck,
  loginAs,
  logoutFromCashier,
  messageText,
  openTerminal,
  waitForCashierScreen,
  waitForLoginScreen,
} from './support/cashier.js';
import { useCounter } from './support/fixture.js';

const counter = useCounter();

describe('logging in at the counter', () => {
  it('shows the start screen and then the login screen in Arabic, right to left, on a fresh terminal', async () => {
    const { terminal, page } = await counter();
    // The session check is held before the page opens; otherwise the start screen could be gone
    // before the test looks for it.
    const held = await holdSessionCheck(page);
    await openTerminal(page, terminal.url);
    await page.getByRole('status').filter({ hasText: SCREEN_TEXTS.splashTitle }).waitFor();
    held.release();
    await waitForLoginScreen(page);
    expect(await page.locator('html').getAttribute('lang')).toBe('ar');
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    expect(await page.getByRole('heading', { name: SCREEN_TEXTS.splashTitle }).isVisible()).toBe(
      true,
    );
  });

  it('starts left to right with English saved, and keeps the Arabic-only login screen right to left', async () => {
    const { terminal, page } = await counter();
    // The language is stored before the page is opened, because the test is about what the
    // terminal starts with.
    await terminal.seedPreferences({ app_language: 'en' });
    await openTerminal(page, terminal.url);
    await waitForLoginScreen(page);
    expect(await page.locator('html').getAttribute('lang')).toBe('en');
    expect(await page.locator('html').getAttribute('dir')).toBe('ltr');
    // The document is left to right while the main area is not, so the computed style is read
    // rather than the attribute on the root element.
    expect(
      await page.locator('main').evaluate((element) => getComputedStyle(element).direction),
    ).toBe('rtl');
  });

  it('asks for both fields when one is empty', async () => {
    const { terminal, page } = await counter();
    await openTerminal(page, terminal.url);
    await loginAs(page, 'cashier', '');
    expect(await messageText(page, 'أدخل')).toBe('أدخل اسم المستخدم وكلمة المرور');
    // The empty password is caught before any request leaves the terminal.
    expect(terminal.demo.backOffice.requestsTo('login')).toHaveLength(0);
  });

  it('takes the demo user online to the cashier screen, and back to the login screen after a logout and a restart', async () => {
    const { terminal, page } = await counter();
    const user = terminal.demo.users[0];
    if (!user) throw new Error('the demo has no user');
    await openTerminal(page, terminal.url);
    await loginAs(page, user.username, user.password);
    await waitForCashierScreen(page);
    expect(terminal.demo.backOffice.requestsTo('login')).toHaveLength(1);

    await logoutFromCashier(page);
    await terminal.restart();
    // After the restart the address is read again from the terminal instead of being kept from
    // before.
    await openTerminal(page, terminal.url);
    await waitForLoginScreen(page);
    expect(terminal.demo.backOffice.requestsTo('bootstrap').length).toBeGreaterThan(0);
  });

  it('lets the same user in offline with the back office down, and refuses a wrong password with the connection failure', async () => {
    const { terminal, page, logLines } = await counter();
    const user = terminal.demo.users[0];
    if (!user) throw new Error('the demo has no user');
    await openTerminal(page, terminal.url);
    // This online login leaves the saved login that the offline attempts below are compared with.
    await loginAs(page, user.username, user.password);
    await waitForCashierScreen(page);
    await logoutFromCashier(page);

    await terminal.demo.backOffice.setFailure('all', { kind: 'down' });
    // With the server down the password can be checked against the saved login alone, so the
    // message names both causes: no connection or wrong details, then the mismatch on this device.
    // The pattern has no end anchor because further text follows.
    await loginAs(page, user.username, 'not-the-password');
    const failure = await messageText(page, 'تعذر تسجيل الدخول: ');
    expect(failure).toMatch(
      /^تعذر تسجيل الدخول: تعذر الاتصال بالسيرفر أو بيانات الدخول غير صحيحة: اسم المستخدم أو كلمة المرور لا يطابق آخر دخول محفوظ على هذا الجهاز\. /,
    );

    await loginAs(page, user.username, user.password);
    await waitForCashierScreen(page);
    // Reaching the cashier screen does not show which way the login went; the log line proves that
    // local data was used.
    expect(logLines).toContain('OFFLINE LOGIN => using local cashier data');
  });
});
