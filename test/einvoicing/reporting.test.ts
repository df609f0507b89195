/*
 * Sells on a demo terminal while the simulated ZATCA misbehaves in a chosen way, then checks what
 * the terminal kept and what ZATCA recorded. Most tests follow one path: set a failure, sell, poll
 * the status until the failure shows, lift it, and wait until nothing waits. The terminal's own
 * report list and ZATCA's list are checked separately, because a document can be recorded there
 * while the terminal still counts it as waiting. The last tests replace the database with an older
 * copy and start two sends together.
 */
import { copyFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { httpTransport } from '../../src/core/rpc/RpcClient.js';
import type { EinvoiceReportsStatus } from '../../src/features/einvoicing/domain/EinvoiceReport.js';
import { DATABASE_FILE_NAME } from '../../src/features/local_database/data/schema.js';
import { terminalClient } from '../../src/ui/rpc/terminalClient.js';
import type { ZatcaFailure } from '../../sim/zatca/index.js';
import { testTerminal } from '../support/testTerminal.js';
import { burgerLine } from '../support/burgerLine.js';

const burger = burgerLine();

/**
 * Looks before it sleeps, so a condition that already holds returns at once. Otherwise it polls
 * every 50 ms and throws after 300 tries, about 15 seconds, so that a stuck state fails with a
 * message.
 */
async function until<T>(look: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  for (let tries = 0; tries < 300; tries++) {
    const value = await look();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('gave up waiting');
}

/** An onboarded unit with the back office down, so that every sale is its own document. */
async function unit() {
  const terminal = await testTerminal({
    backOffice: 'demo',
    now: 'system',
    logs: true,
    session: { userId: 21, businessId: 4, locationId: 11 },
    host: {
      einvoicing: 'demo',
      // Retries come fast here; a real unit waits seconds growing to minutes.
      reportTimings: { firstRetryMs: 40, longestRetryMs: 320, idleMs: 60_000, timeoutMs: 400 },
    },
  });
  const services = terminalClient(httpTransport(terminal.url, terminal.host.token));
  await services.bootstrap.syncBootstrap();
  await until(
    () => services.einvoicing.status(),
    (status) => status.state === 'connected',
  );
  // The back office goes down only after the bootstrap sync and the connection, which come first
  // while it still answers.
  await terminal.demo.backOffice.setFailure('all', { kind: 'down' });
  const zatca = terminal.demo.zatca;
  return {
    terminal,
    services,
    zatca,
    async sell(count = 1) {
      for (let n = 0; n < count; n++) {
        await services.sales.createSale(1, [burger], [{ method: 'cash', amount: 28 }], 28);
      }
    },
    status: () => services.einvoiceReports.status(),
    // A rejected document no longer counts as waiting, so this also resolves after a rejection.
    // Callers that need success check the rejected count or the rows as well.
    settled: () =>
      until(
        () => services.einvoiceReports.status(),
        (status: EinvoiceReportsStatus) => status.waiting === 0,
      ),
    /** How often ZATCA took each document as new: once is right. */
    reportedAsNew() {
      // A 200 or 202 counts as taken for the first time. A repeat that ZATCA already holds gets
      // another status and is left out, so a harmless resend keeps the count at 1.
      const counts = new Map<string, number>();
      for (const entry of zatca.reports) {
        if (entry.httpStatus === 200 || entry.httpStatus === 202) {
          counts.set(entry.uuid, (counts.get(entry.uuid) ?? 0) + 1);
        }
      }
      return counts;
    },
  };
}

describe('reporting the stamped documents to ZATCA', () => {
  it('sends what waited while ZATCA was unreachable, each once and in counter order, once it is back', async () => {
    const till = await unit();
    // Set before the first sale, otherwise a document could get through before the failure
    // applies.
    till.zatca.failures.set('reporting', { kind: 'down' });
    await till.sell(3);
    // Waiting for an error proves that a send was really tried and failed, not merely that none
    // had started yet.
    const waiting = await until(till.status, (status) => status.lastError !== undefined);
    expect(waiting).toMatchObject({ enabled: true, waiting: 3, rejected: 0, late: false });
    expect(till.zatca.reports).toHaveLength(0);

    till.zatca.failures.set('reporting', undefined);
    expect(await till.settled()).toMatchObject({ waiting: 0, rejected: 0 });
    expect(till.zatca.reports.map((entry) => [entry.icv, entry.httpStatus])).toEqual([
      [1, 200],
      [2, 200],
      [3, 200],
    ]);
    // The list comes newest first, the reverse of the order in which the documents were sent.
    const rows = await till.services.einvoiceReports.list(10);
    expect(rows.map((row) => [row.icv, row.state])).toEqual([
      [3, 'reported'],
      [2, 'reported'],
      [1, 'reported'],
    ]);
  });

  // The late answer is the hard case: it takes 1000 ms while the unit gives up after 400 ms, so
  // ZATCA has recorded a document the unit believes unsent. The retry must then settle it without
  // a second entry taken as new.
  it.each<[string, ZatcaFailure]>([
    ['an error page', { kind: 'http500' }],
    ['too many requests', { kind: 'http429', retryAfterSeconds: 0 }],
    ['a reset connection', { kind: 'reset' }],
    ['garbage', { kind: 'garbage' }],
    ['an answer that comes after the wait', { kind: 'answerLateAfterRecording', ms: 1_000 }],
  ])('keeps a document through %s and reports it once', async (_name, failure) => {
    const till = await unit();
    till.zatca.failures.set('reporting', failure);
    await till.sell();
    // The failure is lifted only once it has been met, or the document could go through on its
    // first try and test nothing.
    await until(till.status, (status) => status.lastError !== undefined);
    till.zatca.failures.set('reporting', undefined);
    expect(await till.settled()).toMatchObject({ waiting: 0, rejected: 0 });
    expect([...till.reportedAsNew().values()]).toEqual([1]);
    const [row] = await till.services.einvoiceReports.list(10);
    expect(row).toMatchObject({ state: 'reported', messages: [] });
    // One failed try and one good one make 2. More retries may fail before the failure is lifted,
    // so the exact number is left open.
    expect(row?.attempts).toBeGreaterThanOrEqual(2);
  });

  it('keeps a rejected document with ZATCA’s errors, never sends it again, and goes on with the next', async () => {
    const till = await unit();
    // This failure spends itself on one document, which is why the second sale gets a 200 without
    // the failure being cleared.
    till.zatca.failures.set('reporting', {
      kind: 'rejectNext',
      code: 'BR-KSA-37',
      message: 'The seller address building number must contain 4 digits.',
    });
    await till.sell();
    const rejected = await until(till.status, (status) => status.rejected === 1);
    expect(rejected).toMatchObject({ waiting: 0, rejected: 1 });
    const [row] = await till.services.einvoiceReports.list(10);
    expect(row).toMatchObject({ icv: 1, state: 'rejected' });
    expect(row?.messages).toContainEqual({
      code: 'BR-KSA-37',
      message: 'The seller address building number must contain 4 digits.',
    });

    // Only the rejected document exists at this point, so a resend would show up as an extra entry
    // for counter 1 in the list checked below.
    await till.services.einvoiceReports.sendNow();
    await till.sell();
    await till.settled();
    expect(till.zatca.reports.map((entry) => [entry.icv, entry.httpStatus])).toEqual([
      [1, 400],
      [2, 200],
    ]);
  });

  it('stops when ZATCA refuses the credentials, loses nothing, and goes on once the unit is connected again', async () => {
    const till = await unit();
    till.zatca.failures.set('reporting', { kind: 'unauthorized' });
    await till.sell(2);
    const stopped = await until(till.status, (status) => status.credentialsRefused);
    expect(stopped).toMatchObject({ waiting: 2, credentialsRefused: true });
    // Keeps the number rather than the list, which goes on growing as reports come in.
    const tried = till.zatca.reports.length;
    till.zatca.failures.set('reporting', undefined);
    // ZATCA would accept the documents by now, so an unchanged count shows that the refusal is
    // remembered and holds even for a send asked for by hand.
    await till.services.einvoiceReports.sendNow();
    expect(till.zatca.reports).toHaveLength(tried);

    expect(await till.services.einvoicing.status()).toMatchObject({ credentialsRefused: true });
    // Connecting anew clears the refusal, and the two documents that waited go out without another
    // sale or a send by hand.
    await till.services.einvoicing.connect({ otp: till.zatca.otp, address: {} });
    expect(await till.settled()).toMatchObject({
      waiting: 0,
      rejected: 0,
      credentialsRefused: false,
    });
    expect([...till.reportedAsNew().values()]).toEqual([1, 1]);
  });
});

describe('reporting after the database came back from a backup', () => {
  it('sends what the backup had as waiting again, which ZATCA already has, and reports nothing twice', async () => {
    const till = await unit();
    till.zatca.failures.set('reporting', { kind: 'down' });
    await till.sell(2);
    const database = join(till.terminal.directory, DATABASE_FILE_NAME);
    const backup = join(till.terminal.directory, 'before-reporting.db');
    // Taken while both documents still wait. The failure is lifted only afterwards, so the copy
    // knows nothing of the reports that follow.
    await till.terminal.host.database.backup(backup);
    till.zatca.failures.set('reporting', undefined);
    await till.settled();
    expect([...till.reportedAsNew().values()]).toEqual([1, 1]);

    await till.terminal.restart(() => {
      // The write-ahead log and its index belong to the newer database. Left in place, SQLite
      // could apply them to the restored copy, so they go together with the main file.
      for (const file of [database, `${database}-wal`, `${database}-shm`]) {
        rmSync(file, { force: true });
      }
      copyFileSync(backup, database);
      return Promise.resolve();
    });
    // Built from the address and token as they stand after the restart, instead of going on with
    // the client made before it.
    const again = terminalClient(httpTransport(till.terminal.url, till.terminal.host.token));
    expect((await again.einvoiceReports.status()).waiting).toBe(2);
    await again.einvoiceReports.sendNow();
    const rows = await again.einvoiceReports.list(10);
    // ZATCA's answer that it already holds a document has to count as reported, or these two would
    // wait or be rejected.
    expect(rows.map((row) => row.state)).toEqual(['reported', 'reported']);
    expect([...till.reportedAsNew().values()]).toEqual([1, 1]);
  });

  it('takes two sends at once as one', async () => {
    const till = await unit();
    till.zatca.failures.set('reporting', { kind: 'down' });
    await till.sell(3);
    // Slow answers keep the first send busy while the second one arrives. Two separate runs would
    // show up as more than three entries or as counters out of order.
    till.zatca.failures.set('reporting', { kind: 'slow', ms: 20 });
    await Promise.all([
      till.services.einvoiceReports.sendNow(),
      till.services.einvoiceReports.sendNow(),
    ]);
    expect(await till.settled()).toMatchObject({ waiting: 0 });
    expect(till.zatca.reports.map((entry) => [entry.icv, entry.httpStatus])).toEqual([
      [1, 200],
      [2, 200],
      [3, 200],
    ]);
  });
});
