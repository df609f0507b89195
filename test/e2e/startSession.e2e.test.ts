/*
 * Starts the terminal with a login kept from before and checks that it reaches the cashier screen
 * without a password, whether the back office answers slowly or not at all. keptSession saves the
 * preferences first; each test then sets the back office's behaviour, and only after that is the
 * page opened, since the start reads both.
 */
import { describe, expect, it } from 'vitest';
import { holdBriefText, openTerminal, waitForCashierScreen } from './support/cashier.js';
import { useCounter, type Counter } from './support/fixture.js';

const counter = useCounter();

/** A terminal that kept the demo user's login from an earlier run. */
async function keptSession(): Promise<Counter> {
  const started = await counter();
  const user = started.terminal.demo.users[0];
  if (!user) throw new Error('the demo has no user');
  await started.terminal.seedPreferences({
    user_id: 21,
    business_id: user.businessId,
    location_id: user.locationId ?? 1,
    username: user.username,
    manual_logout: false,
  });
  return started;
}

describe('starting with a kept login', () => {
  it('prepares the cashier data, then opens the cashier screen', async () => {
    const { terminal, page } = await keptSession();
    // A slow answer keeps the progress text up long enough to be read.
    await terminal.demo.backOffice.setFailure('bootstrap', { kind: 'slow', ms: 1500 });
    await openTerminal(page, terminal.url);
    await page.getByText('جاري تجهيز بيانات الكاشير...').waitFor();
    await waitForCashierScreen(page);
    // The request count shows that the start really asked the back office and did not just open
    // the screen.
    expect(terminal.demo.backOffice.requestsTo('bootstrap').length).toBeGreaterThan(0);
  });

  it('says it works on the local data when the back office is down, and still opens the cashier screen', async () => {
    const { terminal, page, logLines } = await keptSession();
    await terminal.demo.backOffice.setFailure('all', { kind: 'down' });
    // The page is loaded by the helper, which first stops the page's clock so that the short
    // notice cannot pass unseen.
    const notice = await holdBriefText(
      page,
      () => page.goto(terminal.url, { waitUntil: 'commit' }),
      'تعذر تحديث المنتجات، سيتم استخدام البيانات المحلية',
    );
    // Time must flow again before the start screen can move on.
    await notice.resume();
    await waitForCashierScreen(page);
    expect(logLines.some((line) => line.startsWith('BOOTSTRAP ERROR => '))).toBe(true);
  });
});
