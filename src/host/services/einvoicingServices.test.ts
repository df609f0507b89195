/*
 * Drives the einvoicing service through the host's dispatcher, against simulated ZATCA servers on
 * loopback. Malformed requests must be refused before any onboarding, and a host without a URL
 * must report the feature as off. The long test follows one terminal through a failed onboarding
 * at start, a successful connect and a restart into a second environment, polling the status until
 * each background attempt has ended.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { startZatca } from '../../../sim/zatca/index.js';
import { FULL_ADDRESS, SELLER_ROWS } from '../../../test/einvoicing/onboardingRig.js';
import { testTerminal, type TestTerminal } from '../../../test/support/testTerminal.js';
import type { EinvoicingStatus } from '../../features/einvoicing/domain/EinvoicingStatus.js';
import type { EinvoicingOptions } from '../createHost.js';

const OTP = '482915';
const OTHER_OTP = '730164';

async function statusOf(terminal: TestTerminal): Promise<EinvoicingStatus> {
  const answer = await terminal.host.rpc.dispatch('einvoicing', 'status', []);
  if (!answer.ok) throw new Error(answer.message);
  return answer.value as EinvoicingStatus;
}

/** Waits for the onboarding the start began to end, as the card's polling does. */
async function settled(terminal: TestTerminal): Promise<EinvoicingStatus> {
  // The loop has no limit of its own: an onboarding that never leaves 'connecting' ends only with
  // the test's timeout.
  for (;;) {
    const status = await statusOf(terminal);
    if (status.state !== 'connecting') return status;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('the einvoicing service', () => {
  // In turn: a code of five digits, a code with a letter, a street of 101 characters, a field the
  // address does not take, and no address at all.
  it.each([
    [[{ otp: '12345', address: {} }]],
    [[{ otp: '12345a', address: {} }]],
    [[{ otp: '123456', address: { street: 'x'.repeat(101) } }]],
    [[{ otp: '123456', address: { country: 'SA' } }]],
    [[{ otp: '123456' }]],
  ])('refuses connect(%j), clearly', async (args) => {
    const { host } = await testTerminal({ host: true });
    const answer = await host.rpc.dispatch('einvoicing', 'connect', args);
    expect(answer.ok ? '' : answer.message).toMatch(/^invalid arguments for einvoicing\.connect: /);
  });

  it("is not in use without ZATCA's URL", async () => {
    const terminal = await testTerminal({ host: true });
    expect(await statusOf(terminal)).toMatchObject({ enabled: false, state: 'not_connected' });
  });

  it('onboards at start with the code given, shows a failure on the card, and never logs the code', async () => {
    const first = await startZatca({ host: '127.0.0.1', port: 0, otp: OTP });
    const second = await startZatca({ host: '127.0.0.1', port: 0, otp: OTHER_OTP });
    // Registered before the assertions, so both servers are closed even when one of them fails.
    onTestFinished(async () => {
      await Promise.all([first.close(), second.close()]);
    });
    // The two servers accept different codes, so connecting to the second proves that the new code
    // was used and not the first one kept.
    let einvoicing: EinvoicingOptions = { zatcaUrl: first.url, otp: OTP };
    const terminal = await testTerminal({
      logs: true,
      session: { locationId: SELLER_ROWS.branch.id },
      host: {
        // Read at each start, so a restart can move the unit to another environment.
        get einvoicing() {
          return einvoicing;
        },
      },
    });

    // The first start has no bootstrap yet: the seller's records are missing.
    const refused = await settled(terminal);
    // The failed start leaves the unit unconnected rather than stopping the host, and the status
    // names both the error and the seller fields still to be filled.
    expect(refused.state).toBe('not_connected');
    expect(refused.lastError?.ar).toContain('الاسم التجاري');
    expect(refused.missingSeller).toEqual(expect.arrayContaining(['name', 'vatNumber', 'city']));

    await terminal.database.insert('local_business', SELLER_ROWS.business);
    await terminal.database.insert('local_locations', SELLER_ROWS.branch);
    // The same code is given again, now that the seller's rows are stored and the request brings
    // the full address.
    const answer = await terminal.host.rpc.dispatch('einvoicing', 'connect', [
      { otp: OTP, address: FULL_ADDRESS },
    ]);
    expect(answer).toMatchObject({
      ok: true,
      value: { state: 'connected', environment: first.url },
    });

    // Moved to another environment with its own code: the start onboards there by itself.
    einvoicing = { zatcaUrl: second.url, otp: OTHER_OTP };
    await terminal.restart();
    // No connect call is made after the restart; the state can only come from the onboarding that
    // the start began.
    expect(await settled(terminal)).toMatchObject({ state: 'connected', environment: second.url });
    expect(await terminal.host.einvoicing.signingUnit()).toBeDefined();
    // The failure must be in the log, which shows that onboarding does write there; the search for
    // the codes below would otherwise pass on an empty log.
    expect(terminal.logs.some((line) => line.includes('EINVOICING ONBOARDING FAILED'))).toBe(true);
    expect(terminal.logs.join('\n')).not.toMatch(new RegExp(`${OTP}|${OTHER_OTP}`));
  });
});
