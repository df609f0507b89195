/*
 * Sells 200 documents on a demo terminal, then lets fifteen child processes in turn report them
 * from the same data folder, each stopped with SIGKILL partway. A last child runs undisturbed
 * until nothing waits. The simulated ZATCA stays up through the kills, so its list of reports
 * shows afterwards whether a document was taken as new twice or not at all.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { httpTransport } from '../../src/core/rpc/RpcClient.js';
import { terminalClient } from '../../src/ui/rpc/terminalClient.js';
import { runChild } from '../support/childProcess.js';
import { testTerminal } from '../support/testTerminal.js';
import { burgerLine } from '../support/burgerLine.js';

const CHILD = fileURLToPath(new URL('./reportingChild.ts', import.meta.url));
const DOCUMENTS = 200;
const KILLS = 15;

const burger = burgerLine();

describe('reporting killed on the way', () => {
  it(`reports each of ${String(DOCUMENTS)} documents exactly once over ${String(KILLS)} kills`, async () => {
    const terminal = await testTerminal({
      backOffice: 'demo',
      now: 'system',
      logs: true,
      session: { userId: 21, businessId: 4, locationId: 11 },
      host: { einvoicing: 'demo', reportTimings: 'off' },
    });
    const services = terminalClient(httpTransport(terminal.url, terminal.host.token));
    await services.bootstrap.syncBootstrap();
    for (let tries = 0; (await services.einvoicing.status()).state !== 'connected'; tries++) {
      if (tries > 200) throw new Error('the unit did not connect');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await terminal.demo.backOffice.setFailure('all', { kind: 'down' });
    for (let n = 0; n < DOCUMENTS; n++) {
      await services.sales.createSale(1, [burger], [{ method: 'cash', amount: 28 }], 28);
    }
    const { zatca } = terminal.demo;
    // Each answer comes a little after ZATCA kept the document, so that kills land between.
    zatca.failures.set('reporting', { kind: 'answerLateAfterRecording', ms: 15 });

    let done = false;
    await terminal.restart(async () => {
      for (let kill = 0; kill < KILLS; kill++) {
        // 7 and 11 share no factor, so kills 0 to 10 hit every count from 2 to 12 once (2, 9, 5,
        // 12 and so on) and kills 11 to 14 repeat the first four. That adds up to 105 answers out
        // of 200, which leaves work for the last run.
        const after = 2 + ((kill * 7) % 11);
        let seen = 0;
        const end = await runChild({
          script: CHILD,
          args: [terminal.directory, zatca.url],
          onLine(line, stop) {
            if (line.startsWith('REPORTED')) seen += 1;
            // Half the kills on a kept answer, half while the next report is out.
            if (seen === after) {
              // 8 ms is shorter than the 15 ms an answer is held back, so this kill can land after
              // ZATCA recorded the next document but before the child heard of it.
              if (kill % 2 === 0) stop();
              else setTimeout(stop, 8);
            }
          },
        });
        // A child that ended by itself has no signal, so its error output appears in the failure
        // instead.
        expect(end.signal ?? end.errors).toBe('SIGKILL');
      }
      const last = await runChild({ script: CHILD, args: [terminal.directory, zatca.url] });
      done = last.lines.includes('DONE');
    });
    expect(done).toBe(true);

    const asNew = new Map<string, number>();
    for (const entry of zatca.reports) {
      if (entry.httpStatus === 200 || entry.httpStatus === 202) {
        asNew.set(entry.uuid, (asNew.get(entry.uuid) ?? 0) + 1);
      }
    }
    // Some kills came between ZATCA keeping a document and the terminal keeping its answer.
    const resent = await terminal.database.rawQuery(
      'SELECT COUNT(*) AS n FROM local_einvoice_reports WHERE http_status = 409',
    );
    // With no such row the kills would have missed that gap, and the check below would prove
    // little.
    expect(Number(resent[0]?.['n'])).toBeGreaterThan(0);
    const uuids = await terminal.database.rawQuery('SELECT uuid FROM local_einvoices');
    expect(uuids).toHaveLength(DOCUMENTS);
    // A document that was not taken gives undefined and one taken twice gives 2, so both fail
    // here.
    expect(uuids.map((row) => asNew.get(String(row['uuid'])))).toEqual(
      Array.from({ length: DOCUMENTS }, () => 1),
    );
    const again = terminalClient(httpTransport(terminal.url, terminal.host.token));
    expect(await again.einvoiceReports.status()).toMatchObject({ waiting: 0, rejected: 0 });
  }, 240_000);
});
