import type { Locator, Page } from 'playwright-core';

/** The header's menu of the actions that have no room in the bar, in either language. */
const MORE = /^(المزيد|More)$/;

export function moreButton(page: Page): Locator {
  return page.locator('header').getByRole('button', { name: MORE });
}

/** An action in the bar itself, by its label. */
function inBar(page: Page, name: string | RegExp): Locator {
  return page
    .locator('header')
    .getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
}

/** Opens the header's "More" menu and waits for it. */
export async function openMoreMenu(page: Page): Promise<Locator> {
  await moreButton(page).click();
  const menu = page.getByRole('menu');
  await menu.waitFor();
  // The menu grows into place; measured before, its rows are smaller than they end up.
  await menu.evaluate((list) =>
    Promise.all(
      (list.closest('.MuiPaper-root') ?? list)
        .getAnimations({ subtree: true })
        .map((animation) => animation.finished),
    ).then(() => undefined),
  );
  return menu;
}

/** Presses a header action as a cashier would: in the bar when it stands there, else from "More". */
export async function pressHeaderAction(page: Page, name: string | RegExp): Promise<void> {
  await page.locator('header').getByRole('heading').waitFor();
  // The bar fits its actions to its width a frame after a resize; deciding before that would
  // look for an action where it is about to leave.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
  const button = inBar(page, name);
  if ((await button.count()) > 0) {
    await button.first().click();
    return;
  }
  const menu = await openMoreMenu(page);
  await menu
    .getByRole('menuitem', typeof name === 'string' ? { name, exact: true } : { name })
    .click();
  await menu.waitFor({ state: 'detached' });
}

export interface HeaderReach {
  /** The labels of the buttons in the bar, "More" left out, in their order. */
  readonly inBar: string[];
  /** The labels of the rows of "More", in their order; empty without the menu. */
  readonly inMenu: string[];
}

/** Where each header action is; the menu is opened to read it and closed again. */
export async function headerReach(page: Page): Promise<HeaderReach> {
  const labels = await page
    .locator('header button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  const bar = labels.filter((label) => !MORE.test(label));
  if ((await moreButton(page).count()) === 0) return { inBar: bar, inMenu: [] };
  const menu = await openMoreMenu(page);
  // The label, without the count of a badge on the icon beside it.
  const inMenu = (
    await menu.getByRole('menuitem').locator('.MuiListItemText-root').allInnerTexts()
  ).map((text) => text.trim());
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
  return { inBar: bar, inMenu };
}
