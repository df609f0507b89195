/*
 * Connects a terminal to a simulated e-invoicing service through the card on the profile screen,
 * and checks that the card is absent when the terminal is started without e-invoicing. The address
 * typed on the card and the data of the branch record meet in the seller of the host's signing
 * unit, which is read at the end.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { startZatca } from '../../sim/zatca/index.js';
import { openTerminal } from './support/cashier.js';
import { PORTRAIT_TABLET_VIEWPORT, useCounter } from './support/fixture.js';
import { keepDemoLogin, openProfile } from './support/profile.js';

const counter = useCounter();
/**
 * The simulator is started with this code and the test types the same one; the two have to match
 * for the connection to succeed.
 */
const OTP = '271828';

describe('the e-invoicing card of the profile screen', () => {
  it('connects the terminal with the address the back office lacks and the one-time code, then shows it connected', async () => {
    const zatca = await startZatca({ host: '127.0.0.1', port: 0, otp: OTP });
    // Registered right after the start, so the simulator is closed even if a later step fails.
    onTestFinished(() => zatca.close());
    const { terminal, page } = await counter({ einvoicing: { zatcaUrl: zatca.url } });
    await keepDemoLogin(terminal);
    await openTerminal(page, terminal.url);
    await openProfile(page);

    const card = page.getByRole('region', { name: 'الفوترة الإلكترونية' });
    await card.getByRole('status').filter({ hasText: 'غير مربوط' }).waitFor();
    expect(await card.getByText(zatca.url).count()).toBe(1);
    for (const [label, value] of [
      ['الشارع', 'طريق الملك فهد'],
      ['رقم المبنى', '1234'],
      ['الحي', 'العليا'],
    ] as const) {
      await card.getByLabel(label).fill(value);
    }
    // The branch record gives these.
    expect(await card.getByLabel('الرمز البريدي').count()).toBe(0);
    expect(await card.getByLabel('المدينة').count()).toBe(0);
    const otp = card.getByLabel('رمز التفعيل (OTP)');
    expect(await otp.getAttribute('inputmode')).toBe('numeric');
    await otp.fill(OTP);
    await card.getByRole('button', { name: 'ربط' }).click();

    // The anchors matter: the text for not connected contains the word for connected, so a plain
    // text filter would match before anything had happened.
    await card
      .getByRole('status')
      .filter({ hasText: /^مربوط$/ })
      .waitFor();
    expect(await card.getByText('انتهاء الشهادة').count()).toBe(1);
    expect(await card.getByRole('button', { name: 'ربط' }).count()).toBe(0);
    // Neither value was typed above, so both must have come from the branch record.
    expect((await terminal.host.einvoicing.signingUnit())?.seller).toMatchObject({
      postalCode: '12211',
      city: 'الرياض',
    });
  });

  it('is not shown when the terminal does no e-invoicing', async () => {
    const { terminal, page } = await counter({ viewport: PORTRAIT_TABLET_VIEWPORT });
    await keepDemoLogin(terminal);
    await openTerminal(page, terminal.url);
    await openProfile(page);
    // The absence means something only once the screen is drawn; the logout button is the sign of
    // that.
    await page.getByRole('button', { name: 'تسجيل الخروج' }).waitFor();
    expect(await page.getByRole('region', { name: 'الفوترة الإلكترونية' }).count()).toBe(0);
  });
});
