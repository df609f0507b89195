/*
 * Drives the session check against a test terminal and a simulated back office, with the screen
 * replaced by callbacks that append to one list of events. Because waits, status texts and opened
 * screens share that list, a test can compare their exact order. Requests reaching the back office
 * and captured log lines are checked beside it, which covers work the screen never shows.
 */
import { describe, expect, it } from 'vitest';
import { useBackOfficeWithLog } from '../../../../../test/support/backOfficeWithLog.js';
import { testTerminal } from '../../../../../test/support/testTerminal.js';
import { httpTransport } from '../../../../core/rpc/RpcClient.js';
import { terminalClient } from '../../../../ui/rpc/terminalClient.js';
import {
  AFTER_BOOTSTRAP_MS,
  BEFORE_BOOTSTRAP_MS,
  _syncInvoiceTemplateInBackground,
  checkSession,
} from './checkSession.js';

const sim = useBackOfficeWithLog();
const { lines } = sim;

/**
 * Just the two value types that the session check reads from the store.
 */
type Stored = Readonly<Record<string, number | boolean>>;

/** The start screen over a real terminal whose store holds the given keys. */
async function startScreen(stored: Stored, shown: () => boolean = () => true) {
  const { url, host } = await testTerminal({ backOffice: sim.backOffice.url, host: true });
  const preferences = await host.platform.preferences.open();
  // Each type needs its own setter, matching the getBool and getInt calls with which
  // hasKeptSession reads the keys back.
  for (const [key, value] of Object.entries(stored)) {
    if (typeof value === 'boolean') await preferences.setBool(key, value);
    else await preferences.setInt(key, value);
  }
  const services = terminalClient(httpTransport(url, host.token));
  const events: string[] = [];
  await checkSession({
    ...services,
    // Records the length and resolves at once, so a test does not spend the 300 and 500 ms.
    wait: (ms) => {
      events.push(`wait ${String(ms)}`);
      return Promise.resolve();
    },
    isShown: shown,
    setStatus: (text) => events.push(`status ${text}`),
    openLogin: () => events.push('login screen'),
    openCashier: () => events.push('cashier screen'),
  });
  return events;
}

/**
 * Enough for a kept session even without manual_logout, because a missing flag counts as false.
 */
const session = { user_id: 21, business_id: 4, location_id: 11 } as const;

describe('the start screen', () => {
  // After the fresh device, each row spoils one condition of hasKeptSession and leaves the others
  // fulfilled.
  it.each<[string, Stored]>([
    ['a fresh device', {}],
    ['a manual logout', { ...session, manual_logout: true }],
    ['a business id of 0', { ...session, business_id: 0 }],
    ['no user id', { business_id: 4, location_id: 11 }],
  ])('opens the login screen at once, without any download, on %s', async (_, stored) => {
    expect(await startScreen(stored)).toEqual(['login screen']);
    // Also shows that the template download, which is started without being awaited, was not
    // begun.
    expect(sim.backOffice.requests).toHaveLength(0);
  });

  it('refreshes the catalogue of a kept session, then opens the cashier screen', async () => {
    const events = await startScreen({ ...session, manual_logout: false });
    expect(events).toEqual([
      `wait ${String(BEFORE_BOOTSTRAP_MS)}`,
      'status جاري تجهيز بيانات الكاشير...',
      'status تم تجهيز المنتجات بنجاح',
      `wait ${String(AFTER_BOOTSTRAP_MS)}`,
      'cashier screen',
    ]);
    expect(lines).toContain('BOOTSTRAP SUCCESS');
    expect(sim.backOffice.requestsTo('invoiceTemplate')).toHaveLength(1);
  });

  // The failed bootstrap is caught inside checkSession, so the run still reaches its last step and
  // only the status text differs.
  it('opens the cashier screen on the local data when the server is down', async () => {
    await sim.backOffice.setFailure('all', { kind: 'down' });
    const events = await startScreen(session);
    expect(events).toContain('status تعذر تحديث المنتجات، سيتم استخدام البيانات المحلية');
    expect(events.at(-1)).toBe('cashier screen');
    expect(lines.some((line) => line.startsWith('BOOTSTRAP ERROR => Exception: '))).toBe(true);
  });

  // Only the status texts and the navigation depend on isShown; the waits do not, so both still
  // appear in the list.
  it('changes nothing once the screen is no longer shown', async () => {
    const events = await startScreen(session, () => false);
    expect(events).toEqual([
      `wait ${String(BEFORE_BOOTSTRAP_MS)}`,
      `wait ${String(AFTER_BOOTSTRAP_MS)}`,
    ]);
  });

  it('only logs a template download that fails at start', async () => {
    await sim.backOffice.setFailure('invoiceTemplate', {
      kind: 'statusFalse',
      message: 'no template',
    });
    const { url, host } = await testTerminal({ backOffice: sim.backOffice.url, host: true });
    const services = terminalClient(httpTransport(url, host.token));
    // Called directly and awaited, since checkSession does not wait for it and the log line could
    // otherwise come after the assertion. A rejection here would fail the test by itself.
    await _syncInvoiceTemplateInBackground(services, 4);
    expect(lines).toContain(
      'OFFLINE MODE: invoice template sync skipped => Exception: no template',
    );
  });
});
