/*
 * Checks the profile screen's services against simulated devices: virtual printers on real local
 * sockets and a back office that can be made to fail. Helpers start these and put their stop
 * functions into the shared stops list, which is emptied after each test. The cases cover refused
 * arguments, system printers, the network test page and kitchen assignments with the server up and
 * down.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startBackOffice, type BackOffice } from '../../../sim/backoffice/index.js';
import { startVirtualPrinter, type VirtualPrinter } from '../../../sim/printer/index.js';
import { captureLogs } from '../../../test/support/captureLogs.js';
import { testTerminal } from '../../../test/support/testTerminal.js';
import type { PrintServiceCatalog } from '../../core/platform/PrintServiceCatalog.js';

const stops: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its content, so the next test starts with
  // nothing left to stop.
  await Promise.all(stops.splice(0).map((stop) => stop()));
});

/**
 * The printers must be running already, because their host and port go into the back office's
 * settings at its start.
 */
async function backOffice(printers: readonly VirtualPrinter[]): Promise<BackOffice> {
  const started = await startBackOffice({
    kitchenPrinters: printers.map((printer) => ({ host: printer.host, port: printer.port })),
  });
  stops.push(() => started.stop());
  return started;
}

async function printer(): Promise<VirtualPrinter> {
  const started = await startVirtualPrinter({ host: '127.0.0.1', log: () => undefined });
  // A test may also stop its printer itself, as the test page case does, so stop has to bear a
  // second call.
  stops.push(() => started.stop());
  return started;
}

describe("the profile screen's services", () => {
  // Each row breaks one rule: a port sent as text, a host sent as a number, a fractional port, a
  // host of 300 characters, a surplus argument, an id sent as text and a negative id.
  it.each<[string, string, unknown]>([
    ['printerSettings', 'testNetworkPrinter', ['127.0.0.1', '9100']],
    ['printerSettings', 'testNetworkPrinter', [127001, 9100]],
    ['printerSettings', 'testNetworkPrinter', ['127.0.0.1', 91.5]],
    ['printerSettings', 'testNetworkPrinter', ['1'.repeat(300), 9100]],
    ['printerSettings', 'safeListPrinters', ['all']],
    ['kitchenPrinterConfig', 'getBestAvailable', ['4']],
    ['kitchenPrinterConfig', 'getBestAvailable', [-1]],
  ])('refuse %s.%s with malformed arguments %j, clearly', async (service, method, args) => {
    const { host } = await testTerminal({ host: true });
    const answer = await host.rpc.dispatch(service, method, args);
    expect(answer.ok ? '' : answer.message).toMatch(
      new RegExp(`^invalid arguments for ${service}\\.${method}: `),
    );
  });

  it('list the system printers, and none when the print service fails', async () => {
    const listed: PrintServiceCatalog = {
      listPrinters: () => Promise.resolve([{ name: 'Office', url: 'ipp://127.0.0.1/Office' }]),
    };
    const broken: PrintServiceCatalog = {
      listPrinters: () => Promise.reject(new Error('cups is gone')),
    };
    const withPrinters = await testTerminal({ host: { platform: { printServices: listed } } });
    expect(await withPrinters.host.rpc.dispatch('printerSettings', 'safeListPrinters', [])).toEqual(
      { ok: true, value: [{ name: 'Office', url: 'ipp://127.0.0.1/Office' }] },
    );
    const withBroken = await testTerminal({ host: { platform: { printServices: broken } } });
    // A failing print service gives the same answer as one without printers: a successful call
    // with an empty list.
    expect(await withBroken.host.rpc.dispatch('printerSettings', 'safeListPrinters', [])).toEqual({
      ok: true,
      value: [],
    });
  });

  it('send the test page to a network printer, and report a refused one', async () => {
    const target = await printer();
    const { host } = await testTerminal({ host: true });
    expect(
      await host.rpc.dispatch('printerSettings', 'testNetworkPrinter', ['127.0.0.1', target.port]),
    ).toEqual({ ok: true });
    // Waits for the job to reach the printer before its text is read.
    const [job] = await target.waitForJobs(1);
    expect(job?.text).toContain(`127.0.0.1:${String(target.port)}`);

    // With the printer stopped nothing listens on its port any more, so the next connection is
    // refused.
    await target.stop();
    // Started only now, so the successful call above can't add to the single log line expected
    // below.
    const capture = captureLogs();
    const { lines } = capture;
    // Restoring through stops means the log is put back after the test even if an expectation
    // below fails.
    stops.push(() => {
      capture.restore();
      return Promise.resolve();
    });
    const refused = await host.rpc.dispatch('printerSettings', 'testNetworkPrinter', [
      '127.0.0.1',
      target.port,
    ]);
    expect(refused.ok ? '' : refused.message).toMatch(/ECONNREFUSED/);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^RPC CALL FAILED => printerSettings\.testNetworkPrinter: /);
  });

  it("give the back office's kitchen assignments, and the stored ones while it is down", async () => {
    const kitchen = await printer();
    const server = await backOffice([kitchen]);
    const { host } = await testTerminal({ backOffice: server.url, host: true });
    const businessId = server.users[0]?.businessId ?? 0;
    const online = await host.rpc.dispatch('kitchenPrinterConfig', 'getBestAvailable', [
      businessId,
    ]);
    expect(online.ok).toBe(true);
    const assignments = online.ok ? (online.value as { printerPath: string }[]) : [];
    // Without this, an empty list both times would satisfy the comparison at the end and prove
    // nothing.
    expect(assignments.length).toBeGreaterThan(0);
    expect(assignments[0]?.printerPath).toContain(String(kitchen.port));

    // The online call has to come first: it leaves behind the assignments that the second call
    // finds while the server is down. The whole answer must be equal, so the page sees no
    // difference.
    await server.setFailure('all', { kind: 'down' });
    expect(
      await host.rpc.dispatch('kitchenPrinterConfig', 'getBestAvailable', [businessId]),
    ).toEqual(online);
  });
});
