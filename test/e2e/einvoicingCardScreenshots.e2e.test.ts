/*
 * Walks the e-invoicing card of the profile page through its three states and pictures each: not
 * connected, refused for a wrong one-time code, and connected. The simulated ZATCA is started with
 * one accepted code, so the code typed into the card decides the outcome. The states build on each
 * other within a single page, and the whole walk is repeated per language and screen size.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import { startZatca } from '../../sim/zatca/index.js';
import { openTerminal } from './support/cashier.js';
import { useCounter } from './support/fixture.js';
import { keepDemoLogin, openProfile } from './support/profile.js';
import { SCREENSHOT_FOLDER } from './support/screenshots.js';

const counter = useCounter();
const OTP = '271828';

/**
 * Pairs of field label and value, in the language the page is shown in, since the fields are found
 * by their visible label.
 */
const ADDRESS = {
  ar: [
    ['الشارع', 'طريق الملك فهد'],
    ['رقم المبنى', '1234'],
    ['الحي', 'العليا'],
    ['الرمز البريدي', '12211'],
    ['المدينة', 'الرياض'],
  ],
  en: [
    ['Street', 'King Fahd Road'],
    ['Building number', '1234'],
    ['District', 'Al Olaya'],
    ['Postal code', '12211'],
    ['City', 'Riyadh'],
  ],
} as const;

/**
 * The connected patterns are anchored at both ends, so a longer status that merely contains the
 * word, such as a "not connected" text, does not match.
 */
const TEXTS = {
  ar: {
    card: 'الفوترة الإلكترونية',
    otp: 'رمز التفعيل (OTP)',
    connect: 'ربط',
    connected: /^مربوط$/,
  },
  en: {
    card: 'E-invoicing',
    otp: 'One-time code (OTP)',
    connect: 'Connect',
    connected: /^Connected$/,
  },
} as const;

async function shoot(page: Page, card: Locator, name: string): Promise<void> {
  await mkdir(SCREENSHOT_FOLDER, { recursive: true });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // The card may lie below the fold on a small screen, and the picture covers just the viewport,
  // so it is scrolled into view first.
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(SCREENSHOT_FOLDER, `${name}.png`), animations: 'disabled' });
}

describe.each([
  ['ar', { width: 360, height: 780 }],
  ['en', { width: 360, height: 780 }],
  ['ar', { width: 1920, height: 1080 }],
  ['en', { width: 1920, height: 1080 }],
] as const)('the e-invoicing card in %s at %o', (language, viewport) => {
  it('is pictured not connected, refused and connected, every part within the screen', async () => {
    const texts = TEXTS[language];
    const zatca = await startZatca({ host: '127.0.0.1', port: 0, otp: OTP });
    onTestFinished(() => zatca.close());
    const { terminal, page } = await counter({ viewport, einvoicing: { zatcaUrl: zatca.url } });
    await keepDemoLogin(terminal);
    await terminal.seedPreferences({ app_language: language });
    await openTerminal(page, terminal.url);
    await openProfile(page);
    const card = page.getByRole('region', { name: texts.card });
    await card.getByLabel(texts.otp).waitFor();
    const name = `${language}-${String(viewport.width)}-einvoicing`;
    await shoot(page, card, `${name}-1-not-connected`);
    const box = await card.boundingBox();
    // Both edges must be on the screen: at 360 wide, a card at x 16 may be at most 344 wide. A
    // missing box gives x -1 and fails.
    expect((box?.x ?? -1) >= 0 && (box?.x ?? 0) + (box?.width ?? 0) <= viewport.width).toBe(true);

    // Only the parts the branch record lacks are asked for.
    for (const [label, value] of ADDRESS[language]) {
      // Counting does not wait for a field to appear. It can be trusted here because the code
      // field was awaited earlier, when the card was drawn.
      const field = card.getByLabel(label, { exact: true });
      if ((await field.count()) > 0) await field.fill(value);
    }
    // Any code other than the one the simulator was started with serves for the refusal; the
    // address is already filled in, so the code is what gets refused.
    await card.getByLabel(texts.otp).fill('000000');
    await card.getByRole('button', { name: texts.connect }).click();
    await card.getByText('The provided OTP is invalid').waitFor();
    await shoot(page, card, `${name}-2-refused`);

    // The retry happens on the same card without a reload, which shows that a refusal leaves it
    // usable.
    await card.getByLabel(texts.otp).fill(OTP);
    await card.getByRole('button', { name: texts.connect }).click();
    await card.getByRole('status').filter({ hasText: texts.connected }).waitFor();
    await shoot(page, card, `${name}-3-connected`);
  });
});
