import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bigCatalogue } from '../../sim/backoffice/seed/bigCatalogue.js';
import { defaultSeed } from '../../sim/backoffice/seed/index.js';
import { searchFor, startSelling } from './support/cashierCounter.js';
import { useCounter } from './support/fixture.js';

const counter = useCounter();
const PRODUCTS = 600;
/** The most of the grid's own background that may show: its padding, or the room between rows. */
const GRID_MARGIN = 12;

interface GridView {
  /** The highest stretch of the grid in view that no tile covers. */
  readonly widestGap: number;
  readonly height: number;
  /** The names of the tiles in view, top to bottom. */
  readonly names: readonly string[];
  readonly tilesInPage: number;
  readonly scrollTop: number;
}

/**
 * What the grid shows in the first frame drawn after `move` (nothing when it is left out),
 * read in the page so that no wait of the test lets a late row in.
 */
async function viewAfter(page: Page, move?: { scrollTop: number }): Promise<GridView> {
  return page
    .getByRole('list')
    .first()
    .evaluate(
      (grid, { move }) =>
        new Promise<GridView>((resolve) => {
          if (move) grid.scrollTop = move.scrollTop;
          requestAnimationFrame(() => {
            const box = grid.getBoundingClientRect();
            const tiles = [...grid.querySelectorAll('[role="listitem"]')];
            const inView = tiles
              .map((tile) => ({ tile, rect: tile.getBoundingClientRect() }))
              .filter(({ rect }) => rect.bottom > box.top && rect.top < box.bottom)
              .sort((a, b) => a.rect.top - b.rect.top || a.rect.left - b.rect.left);
            let covered = box.top;
            let widestGap = 0;
            for (const { rect } of inView) {
              widestGap = Math.max(widestGap, rect.top - covered);
              covered = Math.max(covered, rect.bottom);
            }
            resolve({
              widestGap: Math.max(widestGap, box.bottom - covered),
              height: box.height,
              names: inView.map(
                ({ tile }) => tile.firstElementChild?.getAttribute('aria-label') ?? '',
              ),
              tilesInPage: tiles.length,
              scrollTop: grid.scrollTop,
            });
          });
        }),
      { move },
    );
}

describe('the product grid of a large catalogue', () => {
  it('shows the products in view in the frame after any scroll, and readies the rows around', async () => {
    const started = await counter({ seed: { ...defaultSeed(), products: bigCatalogue(PRODUCTS) } });
    const { page } = started;
    await startSelling(started, 'en');
    await page.getByRole('listitem').first().waitFor();
    const atTop = await viewAfter(page);
    expect(atTop.widestGap).toBeLessThanOrEqual(GRID_MARGIN);

    // A jump far past the rows made ready: the rows in view are drawn in the same frame.
    const jumped = await viewAfter(page, { scrollTop: 8_000 });
    expect(jumped.scrollTop).toBe(8_000);
    expect(jumped.widestGap).toBeLessThanOrEqual(GRID_MARGIN);
    // The rows around come in the frames after, and do not change what is in view.
    await expect
      .poll(async () => (await viewAfter(page)).tilesInPage)
      .toBeGreaterThanOrEqual(3 * jumped.names.length);
    const ready = await viewAfter(page);
    expect(ready.names).toEqual(jumped.names);

    // A long turn of the wheel lands on rows already in the page.
    const turned = await viewAfter(page, { scrollTop: 8_900 });
    expect(turned.widestGap).toBeLessThanOrEqual(GRID_MARGIN);
    expect(turned.tilesInPage).toBeGreaterThanOrEqual(ready.tilesInPage - 12);

    // A window made taller shows no gap under the rows that were in view.
    await page.setViewportSize({ width: 1280, height: 1100 });
    await expect.poll(async () => (await viewAfter(page)).height).toBeGreaterThan(turned.height);
    const taller = await viewAfter(page);
    expect(taller.widestGap).toBeLessThanOrEqual(GRID_MARGIN);

    // A new search starts again at the top, with its own products.
    await searchFor(page, 'tea', 'en');
    await expect.poll(async () => (await viewAfter(page)).scrollTop).toBe(0);
    const found = await viewAfter(page);
    expect(found.names.length).toBeGreaterThan(0);
    for (const name of found.names) expect(name.toLowerCase()).toContain('tea');
    expect(found.widestGap).toBeLessThanOrEqual(GRID_MARGIN);
  });
});
