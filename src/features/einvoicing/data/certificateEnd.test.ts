/*
 * Takes one unit, against a simulated ZATCA, through a certificate's life: issued for 20 days,
 * past its end, then replaced by one of 365 days. The steps share the unit and its movable clock,
 * so their order matters.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { startZatca } from '../../../../sim/zatca/index.js';
import { FULL_ADDRESS, onboardingRig } from '../../../../test/einvoicing/onboardingRig.js';

const OTP = '123456';
const DAY_MS = 24 * 60 * 60 * 1000;

describe("the end of the unit's certificate", () => {
  it('is warned of within 30 days, stops the stamping once past, and is renewed with a new code', async () => {
    const sim = await startZatca({ host: '127.0.0.1', port: 0, otp: OTP });
    onTestFinished(() => sim.close());
    sim.certificates.setValidityDays(20);
    const rig = await onboardingRig();
    let now = Date.now();
    // Reads `now` at each call, so assigning it moves the unit's time without building a new unit.
    const clock = { now: () => new Date(now) };
    const unit = rig.unit(sim.url, { clock });
    const first = await unit.connect({ otp: OTP, address: FULL_ADDRESS });
    expect(first).toMatchObject({ state: 'connected', expiresSoon: true, expired: false });
    expect(await unit.signingUnit()).toBeDefined();

    now += 21 * DAY_MS;
    expect(await unit.status()).toMatchObject({ expired: true });
    // A certificate past its end signs nothing: ZATCA would refuse what it signed.
    expect(await unit.signingUnit()).toBeUndefined();

    sim.certificates.setValidityDays(365);
    // Back at real time the first certificate has about 20 days left, so connect renews it as
    // within the 30-day limit, not as expired.
    now = Date.now();
    // No address is passed: the parts stored by the first connect are used again.
    const renewed = await unit.connect({ otp: OTP });
    expect(renewed).toMatchObject({ state: 'connected', expiresSoon: false, expired: false });
    expect(Date.parse(renewed.certificateExpiry ?? '')).toBeGreaterThan(
      Date.parse(first.certificateExpiry ?? ''),
    );
  });
});
