/*
 * Runs a terminal against a back office whose answers are far larger than expected, and checks
 * that each kind of call ends in its own way. Requests go from the page's client through the host
 * to the misbehaving server, so the size caps of the host's real network code are what is tested.
 * Login and sale stop at 4 MB, while the catalogue download has a higher cap and fails only when
 * its content is parsed.
 */
import { describe, expect, it } from 'vitest';
import { httpTransport } from '../../src/core/rpc/RpcClient.js';
import { SalesCubit } from '../../src/features/sales/presentation/cubit/SalesCubit.js';
import { SalesSuccess } from '../../src/features/sales/presentation/cubit/SalesState.js';
import { terminalClient } from '../../src/ui/rpc/terminalClient.js';
import { CASHIER_SESSION, NOW } from '../sales/saleTerminal.js';
import { SAMPLE_ITEMS, SAMPLE_TOTAL } from '../sales/simulatedBackOffice.js';
import { startMisbehavingServer } from '../support/misbehavingHttpServer.js';
import { offlineNumberPattern } from '../sales/offlineNumbers.js';
import { testTerminal } from '../support/testTerminal.js';

/** A host whose back office answers every call with 20 MB of blanks, and the page's client. */
async function counterOnHugeAnswers() {
  const server = await startMisbehavingServer('huge');
  const terminal = await testTerminal({
    now: NOW,
    logs: true,
    session: CASHIER_SESSION,
    backOffice: server.url,
    host: true,
  });
  return { terminal, services: terminalClient(httpTransport(terminal.url, terminal.host.token)) };
}

describe('a back office that answers with 20 MB', () => {
  it('fails the login past the 4 MB cap and says so', async () => {
    const { services } = await counterOnHugeAnswers();
    // The message joins two reasons: this user has never logged in on this device, so there is no
    // offline login to fall back on, and the server could not complete the request.
    expect(await services.auth.login('cashier', 'secret')).toEqual({
      status: false,
      message:
        'تعذر الاتصال بالسيرفر أو بيانات الدخول غير صحيحة: لم يسجل هذا المستخدم دخوله على هذا الجهاز من قبل، فلا يمكنه الدخول دون اتصال. ' +
        'تعذر على السيرفر إتمام الطلب الآن. حاول مرة أخرى بعد قليل، وإن تكرر ذلك فاتصل بالدعم.',
    });
  });

  it('keeps the sale offline past the 4 MB cap', async () => {
    const { terminal, services } = await counterOnHugeAnswers();
    const cubit = new SalesCubit(services.sales);
    // No payments are passed, and the total is 28 × 2 + 18.5 = 74.5. The oversized answer must not
    // lose the sale: it has to end as a success with an offline number.
    await cubit.createSale(1, SAMPLE_ITEMS, [], SAMPLE_TOTAL);
    const done = cubit.state;
    // The check also narrows the type, so `invoice` can be read below; any other state fails with
    // its kind in the message.
    if (!(done instanceof SalesSuccess)) throw new Error(`the sale ended as ${done.kind}`);
    expect(done.invoice).toMatch(offlineNumberPattern(4));
    // The cap in the log is exact: 4 × 1024 × 1024 = 4194304 bytes.
    expect(terminal.logs.find((line) => line.startsWith('ONLINE SALE FAILED'))).toBe(
      'ONLINE SALE FAILED => the answer is larger than 4194304 bytes',
    );
  });

  it('reads a bootstrap answer of that size to its end, under the 64 MB cap of the catalogue', async () => {
    const { services } = await counterOnHugeAnswers();
    // 20 MB is under 64 MB, so the body is read in full. Blanks alone hold no JSON value, so the
    // parser rejects them; a size error here would mean the lower cap had been applied.
    await expect(services.bootstrap.syncBootstrap()).rejects.toThrow(
      'the server answer is not valid JSON',
    );
  });
});
