import type { Locator, Page, Route } from 'playwright-core';
import { pressHeaderAction } from './header.js';

/** Texts the cashier reads on the screens, as the helpers look for them. */
export const SCREEN_TEXTS = {
  splashTitle: 'ZENDARO DIVUR V7',
  loginSubtitle: 'تسجيل الدخول',
  username: 'اسم المستخدم',
  password: 'كلمة المرور',
  loginButton: 'تسجيل الدخول',
  dailyReportButton: 'تقرير المبيعات اليومية',
  cashierTitle: 'ZENDARO CASHIER',
  logoutAr: 'تسجيل الخروج',
  logoutEn: 'Logout',
  reportTitle: 'تقرير المبيعات اليومية',
  printReport: 'طباعة تقرير اليوم',
  refresh: 'تحديث',
  back: 'رجوع',
} as const;

/** Opens the terminal's page as the kiosk browser does at start. */
export async function openTerminal(page: Page, url: string): Promise<void> {
  await page.goto(url);
}

export async function waitForLoginScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: SCREEN_TEXTS.loginButton, exact: true }).waitFor();
}

export async function waitForCashierScreen(page: Page): Promise<void> {
  await page.getByRole('heading', { name: SCREEN_TEXTS.cashierTitle }).waitFor();
}

/** Types the name and password and presses the login button. */
export async function loginAs(page: Page, username: string, password: string): Promise<void> {
  await waitForLoginScreen(page);
  await page.getByLabel(SCREEN_TEXTS.username).fill(username);
  await page.getByLabel(SCREEN_TEXTS.password, { exact: true }).fill(password);
  await page.getByRole('button', { name: SCREEN_TEXTS.loginButton, exact: true }).click();
}

/** The cashier screen's logout button, in either language. */
export async function logoutFromCashier(page: Page): Promise<void> {
  await pressHeaderAction(
    page,
    new RegExp(`^(${SCREEN_TEXTS.logoutAr}|${SCREEN_TEXTS.logoutEn})$`),
  );
  await waitForLoginScreen(page);
}

export async function openDailyReport(page: Page): Promise<void> {
  await waitForLoginScreen(page);
  await page.getByRole('button', { name: SCREEN_TEXTS.dailyReportButton }).click();
  await page.getByRole('button', { name: SCREEN_TEXTS.printReport }).waitFor();
}

export async function printDailyReport(page: Page): Promise<void> {
  await page.getByRole('button', { name: SCREEN_TEXTS.printReport }).click();
}

/** Pulls the report list down from its top with the mouse, as a finger would. */
export async function pullToRefresh(page: Page): Promise<void> {
  const box = await page.getByRole('heading', { name: 'ملخص اليوم' }).boundingBox();
  if (!box) throw new Error('the report list is not shown');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 50, { steps: 5 });
  await page.mouse.move(x, box.y + 120, { steps: 5 });
  await page.mouse.up();
}

/**
 * The transient message at the bottom of the screen, once it shows this text. Found by its role
 * attribute rather than in the accessibility tree: while a sheet or dialog is open the rest of
 * the page, messages included, is hidden from that tree, though the message shows above it.
 */
function bottomMessageWith(page: Page, startsWith: string): Locator {
  return page.locator('[role="status"]').filter({ hasText: startsWith });
}

/** The text of the transient message that starts with this text. */
export async function messageText(page: Page, startsWith: string): Promise<string> {
  const message = bottomMessageWith(page, startsWith);
  await message.waitFor();
  return (await message.innerText()).trim();
}

/** The background colour of that message, as the browser paints it. */
export async function messageColour(page: Page, startsWith: string): Promise<string> {
  const message = bottomMessageWith(page, startsWith);
  await message.waitFor();
  return message.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/**
 * Holds the start screen's reading of the saved login (the second look at the preferences, after
 * the language) until released, so that the start screen can be seen on a fresh terminal too.
 */
export async function holdSessionCheck(page: Page): Promise<{ release(): void }> {
  let seen = 0;
  let held: Route | undefined;
  let released = false;
  await page.route('**/rpc/preferences/snapshot', async (route) => {
    seen += 1;
    if (seen === 2 && !released) held = route;
    else await route.continue();
  });
  return {
    release() {
      released = true;
      void held?.continue();
    },
  };
}

const BRIEF_TEXT_STEP_MS = 50;
const BRIEF_TEXT_LIMIT_MS = 60_000;

/**
 * Catches a text the page shows only for a moment (the start screen's half-second notice): from
 * the page's next load its own timers stand still and move on in small steps until the text
 * shows, so on a busy machine it cannot come and go between two looks. The text then stays until
 * `resume`, which lets the page's time flow again.
 */
export async function holdBriefText(
  page: Page,
  load: () => Promise<unknown>,
  text: string,
): Promise<{ resume(): Promise<void> }> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + BRIEF_TEXT_STEP_MS);
  await load();
  const target = page.getByText(text);
  for (let stepped = 0; !(await target.isVisible()); stepped += BRIEF_TEXT_STEP_MS) {
    if (stepped > BRIEF_TEXT_LIMIT_MS) {
      throw new Error(`"${text}" did not show within ${String(BRIEF_TEXT_LIMIT_MS)} ms`);
    }
    await page.clock.runFor(BRIEF_TEXT_STEP_MS);
  }
  return { resume: () => page.clock.resume() };
}
