/*
 * Runs login() against a test terminal wired to a simulated back office and checks what the
 * cashier sees, what is stored and what is logged. Each test builds its own screen, whose
 * callbacks record into `seen`, while the back office and its captured log lines come from one
 * shared helper. Failures are switched on in the back office at the point in the test where the
 * server should stop answering. The offline cases therefore log in online first, because that
 * login leaves the credential the second one is checked against.
 */
import { describe, expect, it } from 'vitest';
import { useBackOfficeWithLog } from '../../../../../test/support/backOfficeWithLog.js';
import { testTerminal } from '../../../../../test/support/testTerminal.js';
import { httpTransport } from '../../../../core/rpc/RpcClient.js';
import { ProductsCubit } from '../../../products/presentation/cubit/ProductsCubit.js';
import { terminalClient } from '../../../../ui/rpc/terminalClient.js';
import type { TerminalServices } from '../../../../ui/rpc/TerminalServices.js';
import type { Message } from '../../../../ui/widgets/Messenger.js';
import { login } from './login.js';

const sim = useBackOfficeWithLog();
const { lines } = sim;

/** The login screen over a real terminal, recording what the cashier would see. */
async function loginScreen(options: { shown?: () => boolean } = {}) {
  const { url, host } = await testTerminal({ backOffice: sim.backOffice.url, host: true });
  const services: TerminalServices = terminalClient(httpTransport(url, host.token));
  // The same cubit goes into the screen and back to the test, so its state tells whether login()
  // reached loadProducts.
  const products = new ProductsCubit(services.products);
  const seen = { messages: [] as Message[], loading: [] as boolean[], openedCashier: 0 };
  const screen = {
    ...services,
    products,
    isShown: options.shown ?? (() => true),
    setLoading: (value: boolean) => seen.loading.push(value),
    showMessage: (message: Message) => seen.messages.push(message),
    openCashier: () => {
      seen.openedCashier += 1;
    },
  };
  return { host, services, products, seen, screen };
}

/**
 * Looked up when a test calls it, not while the module loads; the throw also narrows the type from
 * possibly undefined.
 */
const user = (): { username: string; password: string } => {
  const first = sim.backOffice.users[0];
  if (!first) throw new Error('the back office has no demo user');
  return first;
};

describe('the login screen', () => {
  // In each row at least one field is empty once trimmed: '   ' becomes '', so a password of
  // blanks counts as missing.
  it.each([
    ['', 'secret'],
    ['cashier', '   '],
    ['  ', ''],
  ])(
    'asks for both fields when given %j and %j, without calling the terminal',
    async (name, secret) => {
      const { seen, screen } = await loginScreen();
      await login(name, secret, screen);
      expect(seen.messages).toEqual([{ text: 'أدخل اسم المستخدم وكلمة المرور', durationMs: 4000 }]);
      // login() returns on empty fields before setLoading(true) and outside its try block, so the
      // finally step does not run either.
      expect(seen.loading).toEqual([]);
      expect(sim.backOffice.requestsTo('login')).toHaveLength(0);
    },
  );

  it('logs in online, stores the session, refreshes the catalogue and opens the cashier screen', async () => {
    const { host, products, seen, screen } = await loginScreen();
    await login(`  ${user().username} `, ` ${user().password} `, screen);
    // The loading flag goes true before the request and false in the finally block. Arrays are
    // compared in full here, so an extra message or loading change fails the test.
    expect(seen).toMatchObject({ messages: [], loading: [true, false], openedCashier: 1 });
    const preferences = await host.platform.preferences.open();
    expect(preferences.getBool('manual_logout')).toBe(false);
    expect(preferences.getInt('business_id')).toBeGreaterThan(0);
    // A failed template download or bootstrap is only logged and the cashier still opens, so the
    // cached template and the bootstrap request have to be checked by themselves.
    expect(preferences.getString('cached_invoice_html_template')).toBeTruthy();
    expect(sim.backOffice.requestsTo('bootstrap').length).toBeGreaterThan(0);
    expect(products.state.kind).toBe('loaded');
  });

  it('logs in offline with the credential of an earlier online login when the server is down', async () => {
    const { products, seen, screen } = await loginScreen();
    await login(user().username, user().password, screen);
    await sim.backOffice.setFailure('all', { kind: 'down' });
    // Reset after the online login, so the 1 expected below counts the offline login alone.
    seen.openedCashier = 0;
    // Upper case still finds the credential, since names are trimmed and lower-cased before they
    // are used as keys.
    await login(user().username.toUpperCase(), user().password, screen);
    expect(seen.openedCashier).toBe(1);
    expect(lines).toContain('OFFLINE LOGIN => using local cashier data');
    expect(products.state.kind).toBe('loaded');
  });

  it('shows the connection failure for a wrong password while the server is down', async () => {
    const { seen, screen } = await loginScreen();
    await login(user().username, user().password, screen);
    await sim.backOffice.setFailure('all', { kind: 'down' });
    seen.openedCashier = 0;
    await login(user().username, 'wrong-password', screen);
    expect(seen.openedCashier).toBe(0);
    // The online login before it added no message, so the first entry belongs to the wrong
    // password.
    const [message] = seen.messages;
    expect(message?.tone).toBe('failure');
    expect(message?.text).toMatch(
      /^تعذر تسجيل الدخول: تعذر الاتصال بالسيرفر أو بيانات الدخول غير صحيحة: اسم المستخدم أو كلمة المرور لا يطابق آخر دخول محفوظ على هذا الجهاز\. .*لا يمكن الوصول إلى السيرفر\./,
    );
  });

  it('shows the server refusal as it is and writes no session', async () => {
    const { host, seen, screen } = await loginScreen();
    await login(user().username, 'wrong-password', screen);
    expect(seen.openedCashier).toBe(0);
    expect(seen.messages[0]?.text).toBe('تعذر تسجيل الدخول: اسم المستخدم أو كلمة المرور غير صحيحة');
    // A status other than true throws before _saveUserSession is called, so no session key is
    // written.
    expect((await host.platform.preferences.open()).getInt('user_id')).toBeUndefined();
  });

  it('keeps going when the bootstrap and the template fail after an online login', async () => {
    const { seen, screen } = await loginScreen();
    await sim.backOffice.setFailure('bootstrap', { kind: 'http500' });
    await sim.backOffice.setFailure('invoiceTemplate', { kind: 'http500' });
    await login(user().username, user().password, screen);
    expect(seen.openedCashier).toBe(1);
    expect(
      lines.some((line) => line.startsWith('BOOTSTRAP AFTER LOGIN ERROR => Exception: ')),
    ).toBe(true);
    // Bootstrap and template each have their own try block: the bootstrap failure must not keep
    // the template from being attempted, and both log lines together show that.
    expect(
      lines.some((line) => line.startsWith('INVOICE TEMPLATE SYNC ERROR => Exception: ')),
    ).toBe(true);
  });

  it('neither loads the products nor opens the cashier screen once the screen is gone', async () => {
    let shown = true;
    const { products, seen, screen } = await loginScreen({ shown: () => shown });
    const running = login(user().username, user().password, {
      ...screen,
      // setLoading(true) is the last call before the request, so hiding the screen here makes each
      // later isShown check answer false.
      setLoading: (value) => {
        seen.loading.push(value);
        shown = false;
      },
    });
    await running;
    expect(seen.openedCashier).toBe(0);
    // No closing false: the finally block leaves a screen that is gone alone.
    expect(seen.loading).toEqual([true]);
    expect(products.state.kind).toBe('initial');
  });
});
