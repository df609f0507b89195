/*
 * Drives the uploader against a simulated back office, misbehaving servers and a closed port, and
 * reads the results from the terminal's own database. The tests cover the order and the keys of
 * the sends, repeats after a lost answer, refusals that lead to a held sale, failures that end a
 * run, and stopping in the middle of a send. Most tests sell offline, set how the server behaves,
 * run the uploader and then compare the queue rows with what the server received.
 */
import { describe, expect, it, vi } from 'vitest';
import { closedPort } from '../../../../../test/support/httpServer.js';
import {
  startMisbehavingServer,
  type Misbehaviour,
} from '../../../../../test/support/misbehavingHttpServer.js';
import { useSimulatedBackOffice } from '../../../../../test/sales/simulatedBackOffice.js';
import { uploadTerminal } from '../../../../../test/sales/uploadTerminal.js';
import { SAMPLE_ITEMS, SAMPLE_TOTAL } from '../../../../../test/sales/simulatedBackOffice.js';
import { ApiClient } from '../../../../core/network/ApiClient.js';
import type { HttpClientFactory } from '../../../../core/platform/HttpClient.js';
import { undiciHttpClientFactory } from '../../../../core/platform/node/UndiciHttpClient.js';
import { LocalSalesRepository } from '../../../local_database/data/LocalSalesRepository.js';
import { isOfflineSaleResult } from '../../domain/SaleResult.js';
import { SalesRepository } from '../repositories/SalesRepository.js';
import { uploadClientSettings } from '../../../../core/network/clientSettings.js';
import { standardTimers } from '../../../../core/platform/StandardTimers.js';
import { SyncQueueRepository } from '../../../local_database/data/SyncQueueRepository.js';
import { OfflineSalesUploader } from './OfflineSalesUploader.js';
import { nodeSaleKeys } from '../../../../core/platform/node/NodeSaleKeys.js';

const sim = useSimulatedBackOffice();

/**
 * A missing row passed as `{}` becomes the text "undefined", which `JSON.parse` rejects, so the
 * test fails instead of comparing nothing.
 */
function payloadOf(row: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return JSON.parse(String(row['payload'])) as Record<string, unknown>;
}

describe('uploading the offline sales', () => {
  it('sends them oldest first under their keys and marks each sale and queue entry in one go', async () => {
    const t = await uploadTerminal(sim.backOffice.url);
    const sold = await t.sellOffline(3, { tableName: 'T4', orderType: 'take_away' });
    await t.drain();

    const requests = sim.backOffice.requestsTo('sales');
    const numbers = sold.map((result) => result.sale.invoice_no);
    expect(
      requests.map((request) => (request.body as Record<string, unknown>)['local_invoice_no']),
    ).toEqual(numbers);
    const queue = await t.queue();
    const first = requests[0]?.body as Record<string, unknown>;
    // The key in the request must be the one stored in the queue row, as a later repeat can only
    // be recognised by that same key.
    expect(first).toMatchObject({
      table_name: 'T4',
      order_type: 'take_away',
      offline_created_at: '2026-12-20T09:30:00.000',
      client_sale_uuid: payloadOf(queue[0] ?? {})['client_sale_uuid'],
    });
    // The three fields of an offline sale close the body in this order.
    expect(Object.keys(first).slice(-3)).toEqual([
      'local_invoice_no',
      'offline_created_at',
      'client_sale_uuid',
    ]);

    const booked = sim.backOffice.sales.map((sale) => sale.transactionId);
    expect(booked).toHaveLength(3);
    // One attempt each shows that every sale went through on its first send; the time is the same
    // for all of them and equals the time of the sale above.
    expect(queue.map((row) => [row['synced'], row['attempts'], row['synced_at']])).toEqual(
      numbers.map(() => [1, 1, '2026-12-20T09:30:00.000']),
    );
    const sales = await t.terminal.database.query('local_sales', { orderBy: 'id' });
    // Pairs each local sale with the booking at the same index, so transaction ids swapped between
    // two sales would fail.
    expect(
      sales.map((sale) => [
        sale['local_invoice_no'],
        sale['synced'],
        sale['server_transaction_id'],
      ]),
    ).toEqual(numbers.map((number, index) => [number, 1, booked[index]]));
    expect(t.terminal.logs.filter((line) => line.startsWith('OFFLINE SALE UPLOADED'))).toEqual(
      numbers.map(
        (number, index) => `OFFLINE SALE UPLOADED => ${number} => ${String(booked[index])}`,
      ),
    );
    expect(await t.uploader.status()).toMatchObject({ waiting: 0, held: 0, uploading: false });

    // A second drain finds nothing waiting, so the request count stays at 3.
    await t.drain();
    expect(sim.backOffice.requestsTo('sales')).toHaveLength(3);
  });

  it('books once a sale the back office took after the till had stopped waiting and stored it offline', async () => {
    const t = await uploadTerminal(sim.backOffice.url);
    // Only the receive timeout is shortened. At 200 ms the till gives up well before the server's
    // answer, which comes 1,000 ms after booking.
    const impatient: HttpClientFactory = {
      create: (options) => undiciHttpClientFactory.create({ ...options, receiveTimeoutMs: 200 }),
    };
    // Built on the terminal's own database, so the sale it stores offline lands in the queue that
    // `t.drain()` empties.
    const sales = new SalesRepository({
      api: new ApiClient({ baseUrl: sim.backOffice.url, http: impatient }),
      localSales: new LocalSalesRepository(t.terminal.databaseService, t.terminal.clock),
      preferences: t.terminal.preferencesStore,
      connectivity: { isOnline: () => Promise.resolve(true) },
      saleKeys: nodeSaleKeys,
    });
    await sim.backOffice.setFailure('sales', { kind: 'slowAfterBooking', ms: 1_000 });
    const result = await sales.createSale(1, SAMPLE_ITEMS, [], SAMPLE_TOTAL);
    if (!isOfflineSaleResult(result)) throw new Error('the sale was not stored offline');
    // The back office already has the sale while the till holds it as unsent; this is the state in
    // which a careless repeat would book it twice.
    expect(sim.backOffice.sales).toHaveLength(1);

    await sim.backOffice.setFailure('sales', undefined);
    await t.drain();
    const [booked] = sim.backOffice.sales;
    expect(sim.backOffice.sales).toHaveLength(1);
    const keys = sim.backOffice.requestsTo('sales').map((request) => request.idempotencyKey);
    // Two requests under one key: the online attempt and the upload. The server can match the
    // second to its existing booking only because the key was kept.
    expect(keys).toEqual([keys[0], keys[0]]);
    const [local] = await t.terminal.database.query('local_sales');
    expect([
      local?.['local_invoice_no'],
      local?.['synced'],
      local?.['server_transaction_id'],
    ]).toEqual([result.sale.invoice_no, 1, booked?.transactionId]);
  });

  it('gives a sale queued without a key one before its first send and keeps it for every send after', async () => {
    const t = await uploadTerminal(sim.backOffice.url);
    await t.sellOffline(1);
    const [row] = await t.queue();
    // Takes the key and two more fields out of the stored payload to get an entry queued without
    // them; the other fields stay as they were.
    const {
      client_sale_uuid: _key,
      table_name: _t,
      order_type: _o,
      ...older
    } = payloadOf(row ?? {});
    await t.terminal.database.update('sync_queue', { payload: JSON.stringify(older) });
    // The first send has to fail, as otherwise there would be no second one to compare its key
    // with.
    await sim.backOffice.setFailure('sales', { kind: 'http500' });
    await t.drain();
    await sim.backOffice.setFailure('sales', undefined);
    await t.drain();

    const keys = sim.backOffice
      .requestsTo('sales')
      .map((request) => (request.body as Record<string, unknown>)['client_sale_uuid']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    // The key is also written back to the queue row. A key held only in memory would be lost with
    // the process, and the next send would look like a new sale.
    expect(payloadOf((await t.queue())[0] ?? {})['client_sale_uuid']).toBe(keys[0]);
  });

  it('holds a sale after three refusals, goes on with the ones after it, and sends it again by hand', async () => {
    const t = await uploadTerminal(sim.backOffice.url);
    const [refused] = await t.sellOffline(1);
    await sim.backOffice.setFailure('sales', { kind: 'statusFalse', message: 'الفرع مغلق' });
    // Four runs but only three attempts are expected below: after the third refusal a run that
    // starts by itself passes the entry over.
    for (let round = 0; round < 4; round += 1) await t.runByItself();
    await sim.backOffice.setFailure('sales', undefined);
    const [later] = await t.sellOffline(1);
    await t.runByItself();

    const [held, sent] = await t.queue();
    // A refusal counts as both an attempt and a refusal, and the server's own message is kept for
    // the cashier to read.
    expect([
      held?.['synced'],
      held?.['attempts'],
      held?.['refusals'],
      held?.['last_error'],
    ]).toEqual([0, 3, 3, 'الفرع مغلق']);
    // The later sale went through although an older one is still held in front of it.
    expect(sent?.['synced']).toBe(1);
    expect(await t.uploader.waitingSales()).toEqual([
      expect.objectContaining({
        invoiceNo: refused?.sale.invoice_no,
        attempts: 3,
        held: true,
        lastError: 'الفرع مغلق',
      }),
    ]);
    // A held sale still counts as waiting, so the one entry appears in both numbers.
    expect(await t.uploader.status()).toMatchObject({ waiting: 1, held: 1 });
    expect(later?.sale.invoice_no).not.toBe(refused?.sale.invoice_no);

    // A run asked for by hand takes held entries too. The server accepts sales again by now, so
    // the held one is booked as the second.
    expect(await t.uploader.uploadNow()).toMatchObject({ waiting: 0, held: 0 });
    expect(sim.backOffice.sales).toHaveLength(2);
  });

  it.each<[Misbehaviour, RegExp]>([
    ['silent', /receive timeout|no complete answer within 600 ms/],
    ['trickle', /^no complete answer within 600 ms$/],
    ['reset', /^connection error: /],
    ['html', /^the answer is not a JSON object \(HTTP 200\): "<!DOCTYPE html>/],
    ['truncatedJson', /^the answer is not a JSON object \(HTTP 200\): "\{"status":true/],
    ['wrongTypes', /^the answer's "status" is neither true nor false \(HTTP 200\)$/],
    ['huge', /^the answer is larger than 4194304 bytes$/],
    ['http500', /^the server answered with status 500$/],
  ])(
    'keeps a sale waiting with a readable error when the back office is %s',
    async (behaviour, error) => {
      const peer = await startMisbehavingServer(behaviour);
      const t = await uploadTerminal(peer.url);
      await t.sellOffline(2);
      await t.drain();

      const queue = await t.queue();
      // The first sale has one attempt and the second none, because a failure ends the run before
      // the next entry is taken.
      expect(queue.map((row) => [row['synced'], row['attempts']])).toEqual([
        [0, 1],
        [0, 0],
      ]);
      expect(String(queue[0]?.['last_error'])).toMatch(error);
      expect(peer.requests).toBe(1);
      // These three never deliver a complete answer, so the link counts as down. The others do
      // answer, however badly, which shows that the back office can be reached.
      const unanswered = ['silent', 'trickle', 'reset'].includes(behaviour);
      expect(t.link.reachable).toBe(!unanswered);
      expect(await t.uploader.status()).toMatchObject({ waiting: 2, uploading: false });
    },
  );

  it('counts a refused connection as out of reach and tries the same sale first when it answers again', async () => {
    const t = await uploadTerminal(`http://127.0.0.1:${String(await closedPort())}`);
    await t.sellOffline(2);
    await t.drain();
    // A single event for two sales: the run ended at the first refused connection.
    expect(t.link.events).toEqual([
      expect.stringMatching(/^unanswered: connection error: .*ECONNREFUSED/),
    ]);
    // The error stays on the oldest entry, and since each run starts again from the oldest one
    // waiting, that sale is the next to be tried.
    const [first] = await t.queue();
    expect([first?.['attempts'], String(first?.['last_error'])]).toEqual([
      1,
      expect.stringMatching(/ECONNREFUSED/),
    ]);
  });

  it('stops at once when the host stops, without counting the cut-off send', async () => {
    const peer = await startMisbehavingServer('silent');
    const t = await uploadTerminal(peer.url);
    await t.sellOffline(1);
    const run = t.uploader.uploadNow();
    // The stop must come while a send is open; stopping before the request arrives would not test
    // the cut-off.
    await vi.waitFor(() => expect(peer.requests).toBeGreaterThan(0), {
      timeout: 30_000,
      interval: 5,
    });
    await t.uploader.stop();
    // The silent server never answers, so this resolves only because stopping aborts the request
    // and lets go of those waiting for the run.
    await run;
    const [entry] = await t.queue();
    // The abort surfaces as a failed send, but a stopped uploader leaves without marking the
    // entry, which therefore looks untouched.
    expect([entry?.['attempts'], entry?.['last_error']]).toEqual([0, null]);
  });

  it('sends only when the cashier asks while it does not run by itself', async () => {
    const t = await uploadTerminal(sim.backOffice.url);
    // The terminal's own uploader is stopped first, so that any sale booked below was sent by
    // `idle`.
    await t.uploader.stop();
    // `start()` is not called on this one, so it ignores every trigger except the manual one.
    const idle = new OfflineSalesUploader({
      queue: new SyncQueueRepository(t.terminal.databaseService, t.terminal.clock, nodeSaleKeys),
      http: undiciHttpClientFactory.create(uploadClientSettings(sim.backOffice.url)),
      timers: standardTimers,
      link: t.link,
    });
    await t.sellOffline(1);
    idle.wake('onlineSale');
    // Resolves at once, as the ignored trigger started no run.
    await idle.whenIdle();
    expect(sim.backOffice.sales).toHaveLength(0);
    expect(await idle.uploadNow()).toMatchObject({ waiting: 0 });
    expect(sim.backOffice.sales).toHaveLength(1);
    await idle.stop();
    await t.sellOffline(1);
    // After `stop()` even the cashier's request does nothing: the call still returns a status,
    // with the new sale waiting.
    expect(await idle.uploadNow()).toMatchObject({ waiting: 1 });
  });

  it('holds a queued copy that cannot be read and goes on', async () => {
    const t = await uploadTerminal(sim.backOffice.url);
    await t.sellOffline(2);
    // Cuts the JSON off after its first field, so parsing fails before anything can be sent.
    await t.terminal.database.update(
      'sync_queue',
      { payload: '{"local_sale_id":1,' },
      { where: 'id = 1' },
    );
    await t.drain();
    const [broken, fine] = await t.queue();
    // The entry gets all three refusals in one go and is held after a single run, since trying
    // again would not make the text readable.
    expect([broken?.['synced'], broken?.['refusals'], broken?.['last_error']]).toEqual([
      0,
      3,
      'the queued sale cannot be read',
    ]);
    // Unlike a failed send, an unreadable entry does not end the run, so the sale behind it goes
    // out in the same drain.
    expect(fine?.['synced']).toBe(1);
  });
});
