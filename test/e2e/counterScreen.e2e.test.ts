/*
 * Checks the layout and behaviour of the counter screen in Arabic and English, and where its
 * product pictures are fetched from. The layout tests keep one page open and resize it through
 * `SCREEN_WINDOWS`, measuring boxes in the browser and taking screenshots on the way. Most labels
 * come from text tables through `say`, so the same test body serves both languages. After a resize
 * the header is measured only once its actions have settled between the bar and the "More" menu.
 */
import { describe, expect, it } from 'vitest';
import { CASHIER_TEXTS as T } from '../../src/features/cashier/presentation/pages/cashierTexts.js';
import {
  addProduct,
  categoryChip,
  chooseCategory,
  say,
  searchField,
  searchFor,
  startSelling,
  type Language,
} from './support/cashierCounter.js';
import { useCounter } from './support/fixture.js';
import { headerReach, moreButton, openMoreMenu, pressHeaderAction } from './support/header.js';
import { SCREEN_WINDOWS, shoot } from './support/screenshots.js';
import { tileNameFits, type TileNameFit } from './support/tiles.js';

const counter = useCounter();
const LANGUAGES: readonly Language[] = ['ar', 'en'];
/**
 * Least width and height of a touch target, in CSS pixels as `boundingBox` reports them.
 */
const TARGET = 48;

/** The header's actions, as labelled on a terminal whose uploads and prints are all done. */
function actionLabels(language: Language): string[] {
  // The order counts: the labels are compared with the bar's actions followed by the menu's. If
  // the bar holds the first four of these ten, the menu must hold the other six in this order.
  return [
    say(T.pay, language),
    say(T.refresh, language),
    `${say(T.waitingUpload, language)}: 0`,
    say(T.recentSales, language),
    say(T.closeShift, language),
    say(T.cashIn, language),
    say(T.cashOut, language),
    say(T.xReport, language),
    say(T.profile, language),
    say(T.logout, language),
  ];
}

describe.each(LANGUAGES)('the counter screen in %s', (language) => {
  it('keeps every header action in reach, in the bar or under "More", at every width', async () => {
    const started = await counter();
    const { page } = started;
    await startSelling(started, language);
    // One of the labels carries the number of waiting uploads, so its button has to be there
    // before the labels are compared.
    await page.locator('header button[data-waiting]').waitFor();

    for (const { width, height } of SCREEN_WINDOWS) {
      await page.setViewportSize({ width, height });
      // The bar follows its new width once the browser has laid it out again.
      await expect
        .poll(async () => {
          // Joining the two lists makes the expectation independent of where the bar breaks off.
          // An action that is missing, doubled or out of order still fails.
          const { inBar, inMenu } = await headerReach(page);
          return [...inBar, ...inMenu];
        })
        .toEqual(actionLabels(language));
      // Read once more after settling, because the split at this width decides whether there is a
      // menu to check.
      const reach = await headerReach(page);
      // The title gives way, but never all of it.
      const title = await page.getByRole('heading', { name: 'ZENDARO CASHIER' }).boundingBox();
      expect(title?.width).toBeGreaterThanOrEqual(90);
      for (const button of await page.locator('header button').all()) {
        const box = await button.boundingBox();
        if (!box) throw new Error('a header button is not laid out');
        // Both edges are checked, since an overflowing bar can leave the window on either side,
        // depending on the direction of the text.
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
        expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(TARGET);
      }
      // Anything that sticks out sideways widens the document: 372 in a window of 360 would mean
      // 12 pixels of sideways scrolling.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
      await shoot(page, `${language}-counter-${String(width)}-1-header`);
      // Where all actions fit in the bar there is no menu to open.
      if (reach.inMenu.length > 0) {
        const menu = await openMoreMenu(page);
        for (const item of await menu.getByRole('menuitem').all()) {
          expect((await item.boundingBox())?.height).toBeGreaterThanOrEqual(TARGET);
        }
        await shoot(page, `${language}-counter-${String(width)}-2-header-more`);
        await page.keyboard.press('Escape');
        // The menu has to be gone before the next resize, so that the next header is measured
        // without it.
        await menu.waitFor({ state: 'detached' });
      }
    }

    // A phone reaches the profile and the logout through the menu.
    await page.setViewportSize({ width: 360, height: 740 });
    // As above: the bar gives its actions to the menu once it is laid out at the new width.
    await expect
      .poll(async () => (await headerReach(page)).inMenu)
      .toContain(say(T.profile, language));
    await pressHeaderAction(page, say(T.profile, language));
    // The names on the profile and login screens are written out here because they are expected to
    // be the same in both runs, whatever language the counter uses.
    await page.getByRole('heading', { name: 'Profile', exact: true }).waitFor();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await moreButton(page).waitFor();
    await pressHeaderAction(page, say(T.logout, language));
    await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).waitFor();
  });

  it('shows the pay and search keys in their tooltips', async () => {
    // Tooltips come with a pointer that hovers.
    const started = await counter({ pointer: 'mouse' });
    const { page } = started;
    await startSelling(started, language);
    await addProduct(page, say(OM_ALI, language), 1, language);
    await page.getByRole('button', { name: say(T.pay, language), exact: true }).hover();
    expect(await page.getByRole('tooltip').innerText()).toBe(`${say(T.pay, language)} (F9)`);
    // The first tooltip must go before the second is read: with two on the page,
    // `getByRole('tooltip')` would match both and reading its text would fail.
    await page.mouse.move(0, 400);
    await page.getByRole('tooltip').waitFor({ state: 'detached' });
    await searchField(page, language).hover();
    expect(await page.getByRole('tooltip').innerText()).toBe(say(T.searchTooltip, language));
  });

  it('keeps the whole glyphs of tile names at every width', async () => {
    const started = await counter();
    const { page } = started;
    await startSelling(started, language);
    const measured: TileNameFit[] = [];
    for (const { width, height } of SCREEN_WINDOWS) {
      await page.setViewportSize({ width, height });
      for (const category of [T.allCategories, DESSERTS, COLD_DRINKS]) {
        await chooseCategory(page, say(category, language));
        // A fallback font has other measures, so the names are measured only after the fonts have
        // loaded. The `then` drops the font set, which is of no use to the test outside the
        // browser.
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        measured.push(...(await tileNameFits(page)));
      }
      await shoot(page, `${language}-counter-${String(width)}-3-tiles`);
    }
    // Without a known name among the measurements, the loop below would also pass on an empty
    // list.
    expect(measured.map((fit) => fit.name)).toContain(say(OM_ALI, language));
    // A long name takes two lines somewhere.
    expect(measured.some((fit) => fit.lines >= 2 && !fit.clamped)).toBe(true);
    for (const fit of measured) {
      // The name is passed as the message, so a failure tells which tile broke the rule. The line
      // count must lie between one and what the tile allows.
      expect(fit.lines, fit.name).toBeGreaterThanOrEqual(1);
      expect(fit.lines, fit.name).toBeLessThanOrEqual(fit.allowedLines);
      // Fractions below 0.5 are tolerated here, while ink outside the line and text past the tile
      // get no allowance.
      expect(fit.offWholeLines, fit.name).toBeLessThan(0.5);
      expect(fit.inkAboveLine, fit.name).toBeLessThanOrEqual(0);
      expect(fit.inkBelowLine, fit.name).toBeLessThanOrEqual(0);
      expect(fit.pastTile, fit.name).toBe(0);
      // Cut only where it has used all of its lines.
      if (fit.clamped) expect(fit.lines, fit.name).toBe(fit.allowedLines);
    }
  });

  it('says there are no results, and clears the search from its button', async () => {
    const started = await counter();
    const { page } = started;
    await startSelling(started, language);
    const noResults = page.getByText(say(T.noResults, language), { exact: true });
    const clear = page.getByRole('button', { name: say(T.clearSearch, language) });
    // The clear button exists only while there is text to clear; the touch target test below
    // depends on that too.
    expect(await clear.count()).toBe(0);
    await searchFor(page, 'zzzz', language);
    await noResults.waitFor();
    expect(await page.getByRole('listitem').count()).toBe(0);
    // The search stays in place while the window changes, so one search serves all the sizes.
    for (const { width, height } of SCREEN_WINDOWS) {
      await page.setViewportSize({ width, height });
      await shoot(page, `${language}-counter-${String(width)}-4-no-results`);
    }

    await clear.click();
    expect(await searchField(page, language).inputValue()).toBe('');
    await noResults.waitFor({ state: 'detached' });
    expect(await page.getByRole('listitem').count()).toBeGreaterThan(0);
    // The field keeps the focus for the next search; the button is the next stop of Tab.
    expect(
      await searchField(page, language).evaluate((field) => field === document.activeElement),
    ).toBe(true);
    // Typing leaves the focus in the field, so Tab starts from there. Enter on the button then has
    // to clear the text just as the click did.
    await searchField(page, language).pressSequentially('kun', { delay: 120 });
    await page.keyboard.press('Tab');
    expect(await clear.evaluate((button) => button === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    expect(await searchField(page, language).inputValue()).toBe('');
  });

  it('gives the category chips and the search buttons touch-sized targets', async () => {
    const started = await counter();
    const { page } = started;
    await startSelling(started, language);
    // Some text is needed for the clear button to exist; without it, asking for its box would wait
    // until the test times out.
    await searchFor(page, 'a', language);
    const targets = [
      categoryChip(page, say(T.allCategories, language)),
      categoryChip(page, say(DESSERTS, language)),
      page.getByRole('button', { name: say(T.clearSearch, language) }),
      page.getByRole('button', { name: say(T.scanBarcode, language) }),
    ];
    for (const { width, height } of SCREEN_WINDOWS) {
      await page.setViewportSize({ width, height });
      for (const target of targets) {
        const box = await target.boundingBox();
        expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(TARGET);
      }
    }
  });
});

/**
 * These constants stand below the tests that use them. That works because test bodies run only
 * after the whole module has loaded.
 */
const DESSERTS = { ar: 'حلويات', en: 'Desserts' } as const;
const COLD_DRINKS = { ar: 'مشروبات باردة', en: 'Cold Drinks' } as const;
const OM_ALI = { ar: 'أم علي', en: 'Om Ali' } as const;

describe('product pictures', () => {
  it('are asked of the back office only, never of the terminal before its address is known', async () => {
    const started = await counter();
    const { terminal, page } = started;
    const ownPictures: string[] = [];
    const backOfficePictures: string[] = [];
    const notFound: string[] = [];
    // Both listeners are attached before selling starts, since requests and errors from before
    // that moment would be lost.
    page.on('request', (request) => {
      const url = request.url();
      if (!url.includes('/uploads/img/')) return;
      // Pictures are sorted by the start of their address: the terminal's own first, then the back
      // office's. Other addresses are not recorded.
      if (url.startsWith(terminal.url)) ownPictures.push(url);
      else if (url.startsWith(terminal.demo.baseUrl)) backOfficePictures.push(url);
    });
    page.on('console', (message) => {
      // The browser reports a picture that was not found as a console error containing the status
      // 404.
      if (message.type() === 'error' && message.text().includes('404'))
        notFound.push(message.text());
    });
    await startSelling(started);
    // That no request was made can only be judged once the page has stopped loading.
    await page.waitForLoadState('networkidle');
    expect(ownPictures).toEqual([]);
    expect(notFound).toEqual([]);
    // Rules out an empty success: with no pictures at all, the two lists above would be empty as
    // well.
    expect(backOfficePictures.length).toBeGreaterThan(0);
    expect(await page.locator('img.product-tile__image').count()).toBeGreaterThan(0);
  });
});
