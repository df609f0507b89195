/*
 * Checks the card that lists the back office's kitchen printer assignments: its rows, the test
 * button in each, and what stays on screen when loading fails. The first two tests use the demo
 * back office, working and then down; the last replaces the host's service to force an error and
 * then an empty answer. The rows are read through one helper that waits for the expected number,
 * so no test reads a half-loaded card.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  kitchenPrinterConfigService,
  type KitchenPrinterConfigService,
} from '../../src/core/rpc/services/kitchenPrinterConfigService.js';
import { openTerminal } from './support/cashier.js';
import { useCounter } from './support/fixture.js';
import {
  PROFILE_SCREEN as P,
  bottomMessage,
  keepDemoLogin,
  leaveProfile,
  loopbackOnlyTcp,
  openProfile,
} from './support/profile.js';

const counter = useCounter();

const GRILL = 'مطبخ المشويات - Grill Kitchen';
const BAR = 'ركن المشروبات والحلويات - Drinks Bar';

function serverCard(page: Page): Locator {
  return page.getByRole('region', { name: P.serverCard });
}

/** The card's rows, once the load has finished: one line per row, its three lines joined. */
async function serverRows(page: Page, count: number): Promise<string[]> {
  const rows = serverCard(page).getByRole('group');
  // The count is polled first because allInnerTexts reads whatever is there at that moment and
  // does not wait.
  await expect.poll(() => rows.count()).toBe(count);
  // Blank lines and outer spaces are dropped, so a row of kitchen, category and address reads as
  // "kitchen | category | address" whatever the spacing of the layout.
  return (await rows.allInnerTexts()).map((text) =>
    text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '')
      .join(' | '),
  );
}

describe('the kitchen printers the back office assigns, on the profile screen', () => {
  it('lists every assignment with its address and tests it on that kitchen printer', async () => {
    const recorder = loopbackOnlyTcp();
    const { terminal, page, logLines } = await counter({ platform: { tcp: recorder.tcp } });
    await keepDemoLogin(terminal);
    const [grill, bar] = terminal.demo.printers.kitchen;
    if (!grill || !bar) throw new Error('the demo has no kitchen printers');
    await openTerminal(page, terminal.url);
    await openProfile(page);

    // There are eight rows for only two printers, since a row stands for one category of a
    // kitchen. Rows 0 and 1 therefore share the grill's address, and row 5 has the bar's.
    const rows = await serverRows(page, 8);
    const grillAt = `127.0.0.1:${String(grill.port)}`;
    const barAt = `127.0.0.1:${String(bar.port)}`;
    expect(rows[0]).toBe(`${GRILL} | مشويات - Grills | ${grillAt}`);
    expect(rows[1]).toBe(`${GRILL} | برجر - Burgers | ${grillAt}`);
    expect(rows[5]).toBe(`${BAR} | حلويات - Desserts | ${barAt}`);
    expect(await serverCard(page).getByRole('button', { name: P.test }).count()).toBe(8);
    const user = terminal.demo.users[0];
    expect(logLines).toContain(
      `PROFILE KITCHEN PRINTERS => business=${String(user?.businessId)} count=8`,
    );

    // Index 1 is the burger row, the second one of the grill. The job has to arrive at the grill
    // and carry its address, which ties the button to its own row.
    await serverCard(page).getByRole('button', { name: P.test }).nth(1).click();
    expect((await bottomMessage(page, 'تم إرسال')).text).toBe(`تم إرسال اختبار إلى ${grillAt}`);
    const [grillPage] = await grill.waitForJobs(1);
    expect(grillPage?.text).toContain(`ANDROID PRINTER TEST\n${grillAt}`);

    await serverCard(page).getByRole('button', { name: P.test }).nth(5).click();
    await bottomMessage(page, `تم إرسال اختبار إلى ${barAt}`);
    const [barPage] = await bar.waitForJobs(1);
    expect(barPage?.text).toContain(`ANDROID PRINTER TEST\n${barAt}`);
    // The recorded attempts include both test pages, and none may have gone beyond this machine.
    expect(recorder.attempts.every((attempt) => attempt.startsWith('127.0.0.1:'))).toBe(true);
  });

  it('lists the stored assignments while the back office is down, on refresh and on a new visit', async () => {
    const { terminal, page } = await counter();
    await keepDemoLogin(terminal);
    await openTerminal(page, terminal.url);
    await openProfile(page);
    // Loaded while the back office still answers, this list is both the stored copy's source and
    // the measure for the two later readings.
    const online = await serverRows(page, 8);

    await terminal.demo.backOffice.setFailure('all', { kind: 'down' });
    await serverCard(page).getByRole('button', { name: P.refresh }).click();
    // The button is enabled again when the load has ended. Without this wait the rows of the
    // earlier load would pass the next check before the refresh had finished.
    await expect
      .poll(() => serverCard(page).getByRole('button', { name: P.refresh }).isEnabled())
      .toBe(true);
    expect(await serverRows(page, 8)).toEqual(online);
    expect(await serverCard(page).getByRole('alert').count()).toBe(0);

    await leaveProfile(page);
    // A new visit builds the list with the back office still down, so the rows cannot simply be
    // left over from the screen before.
    await openProfile(page);
    expect(await serverRows(page, 8)).toEqual(online);
  });

  it('shows a failed load in red over the earlier list, and the refresh tries again', async () => {
    const { terminal, page, logLines } = await counter();
    await keepDemoLogin(terminal);
    await openTerminal(page, terminal.url);
    await openProfile(page);
    await serverRows(page, 8);

    // The registered service reads this flag at each call, so changing it later is enough to let
    // the next refresh succeed.
    let failing = true;
    const real: KitchenPrinterConfigService = {
      getBestAvailable: () => Promise.resolve([]),
    };
    // Replaced only after the eight rows have loaded, so that there is an earlier list for the
    // failure to leave standing.
    terminal.host.rpc.register(kitchenPrinterConfigService, {
      getBestAvailable: (businessId) =>
        failing
          ? Promise.reject(new Error('database is locked'))
          : real.getBestAvailable(businessId),
    });
    await serverCard(page).getByRole('button', { name: P.refresh }).click();
    const failure = serverCard(page).getByRole('alert');
    await failure.waitFor();
    // The cashier sees a general message, while the cause, "database is locked", goes to the log
    // checked below.
    expect(await failure.innerText()).toBe(
      'حدث خطأ غير متوقع. حاول مرة أخرى، وإن تكرر ذلك فاتصل بالدعم.',
    );
    expect(await failure.evaluate((element) => getComputedStyle(element).color)).toBe(
      'rgb(198, 40, 40)',
    );
    expect(await serverRows(page, 8)).toHaveLength(8);
    expect(logLines).toContain(
      'PROFILE KITCHEN PRINTER LOAD ERROR => Exception: database is locked',
    );

    failing = false;
    await serverCard(page).getByRole('button', { name: P.refresh }).click();
    await failure.waitFor({ state: 'detached' });
    await serverCard(page)
      .getByText('لا توجد طابعات مطبخ مرتبطة بهذه المنشأة على السيرفر.')
      .waitFor();
    // The successful answer is empty, so the eight earlier rows must go: a failure keeps the old
    // list, an empty result replaces it.
    expect(await serverCard(page).getByRole('group').count()).toBe(0);
  });
});
