/*
 * Kills a selling host over and over, then checks each sale it acknowledged against its database
 * and the back office's bookings. All hosts share one data folder: the first signs in and loads
 * the bootstrap data, one per round sells until it is killed, and the last uploads what is
 * waiting. The rounds add to a single list of acknowledged sales, which is compared only after the
 * last host has stopped.
 */
import { startDemo } from '../../sim/demo.js';
import { ChildHost } from '../host/childHost.js';
import { startBadBackOffice } from '../support/badBackOffice.js';
import { Random } from '../support/random.js';
import { scratch } from '../support/scratch.js';
import { tally, type Tally } from '../support/table.js';
import {
  cart,
  keptInvoiceOf,
  mustCall,
  saleArguments,
  signIn,
  storedSales,
} from '../support/till.js';

const SALES_IN_FLIGHT = 4;
const SALE_DEADLINE_MS = 30_000;
const UPLOAD_DEADLINE_MS = 120_000;

/**
 * What the host promised for one sale. The line count is kept so that a sale stored only in part
 * can be told from a whole one.
 */
interface Acknowledged {
  readonly invoice: string;
  readonly lines: number;
  readonly offline: boolean;
}

interface Round {
  acknowledged: Acknowledged[];
  /**
   * Calls that ended without success once the kill had begun. The host promised nothing for them,
   * so they are never counted as lost.
   */
  cut: number;
}

/** Sells without a pause, `SALES_IN_FLIGHT` at a time, until the host is killed. */
async function sellUntilKilled(
  host: ChildHost,
  random: Random,
  killAfterMs: number,
): Promise<Round> {
  const round: Round = { acknowledged: [], cut: 0 };
  const state = { killed: false };
  // Read through a call, since the lanes see it change while they wait.
  const killedYet = (): boolean => state.killed;
  // A lane waits for its answer before selling again, so there is at most one open call per lane.
  const lane = async (): Promise<void> => {
    while (!killedYet()) {
      const items = cart(random, random.int(1, 12));
      const outcome = await host.call(
        'sales',
        'createSale',
        saleArguments(items),
        SALE_DEADLINE_MS,
      );
      // An answer that comes in after the kill has begun still counts, since the host did
      // acknowledge that sale.
      if (outcome.kind === 'taken') {
        const invoice = keptInvoiceOf(outcome.value);
        const offline = (outcome.value as { offline?: unknown }).offline === true;
        if (invoice !== undefined)
          round.acknowledged.push({ invoice, lines: items.length, offline });
      } else if (killedYet()) {
        round.cut += 1;
      }
    }
  };
  const lanes = Array.from({ length: SALES_IN_FLIGHT }, lane);
  await new Promise((resolve) => setTimeout(resolve, killAfterMs));
  // Set before the kill, so that calls broken by it count as cut and the lanes stop. The other way
  // round, a lane could go on calling a dead host.
  state.killed = true;
  await host.kill();
  // The lanes still write to `round` while their last calls end, so it is complete only after
  // this.
  await Promise.all(lanes);
  return round;
}

/**
 * A host killed with SIGKILL again and again while it sells, with the back office now out of
 * reach (sales kept offline) and now there (sales online, earlier ones uploading). Every sale it
 * acknowledged must be whole in its database at the end, and booked once after the upload.
 */
export async function killMidSave(kills: number, seed: number): Promise<Tally> {
  const row = tally('SIGKILL of the host mid-save');
  const folder = await scratch('kills');
  const demo = await startDemo({ outDir: `${folder.root}/printouts`, log: () => undefined });
  const office = await startBadBackOffice(demo.baseUrl, seed);
  const random = new Random(seed);
  const acknowledged: Acknowledged[] = [];
  let cut = 0;
  try {
    const first = await ChildHost.start({ dataDirectory: folder.data, serverUrl: office.url });
    await signIn(first);
    await mustCall(first, 'bootstrap', 'syncBootstrap', []);
    await first.stop();
    for (let kill = 0; kill < kills; kill += 1) {
      // Even rounds run with sales out of reach and odd ones with sales reachable: five kills give
      // three offline rounds and two online.
      office.set('sales', kill % 2 === 0 ? 'down' : undefined);
      let host: ChildHost;
      try {
        host = await ChildHost.start({
          dataDirectory: folder.data,
          serverUrl: office.url,
          uploads: true,
        });
      } catch (error) {
        // A host that cannot start on what the last kill left behind counts as a crash. The round
        // is skipped without adding to `tried`, and the next one uses the same folder.
        row.crashes += 1;
        row.notes.push(`no start after kill ${String(kill)}: ${String(error).slice(0, 160)}`);
        continue;
      }
      row.tried += 1;
      const round = await sellUntilKilled(host, random, random.int(300, 1_500));
      acknowledged.push(...round.acknowledged);
      cut += round.cut;
    }
    // The last round may have left sales out of reach, as the fifth of five does, and then the
    // upload could not succeed.
    office.set('sales', undefined);
    const last = await ChildHost.start({
      dataDirectory: folder.data,
      serverUrl: office.url,
      uploads: true,
    });
    // Up to three uploads, ending early once none is waiting. Sales still left after that show up
    // below as not booked.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const run = await last.call('offlineUploads', 'uploadNow', [], UPLOAD_DEADLINE_MS);
      if (run.kind === 'taken' && (run.value as { waiting?: unknown }).waiting === 0) break;
    }
    await last.stop();
  } finally {
    await office.stop();
  }
  const stored = new Map(storedSales(folder.data).map((sale) => [sale.invoice, sale]));
  // A missing sale yields undefined, which differs from any count, so it is caught by the same
  // test as a sale of 12 lines stored with 11.
  const lost = acknowledged.filter((sale) => stored.get(sale.invoice)?.lines !== sale.lines);
  const bookings = new Map<string, number>();
  for (const sale of demo.backOffice.sales) {
    // The local number comes first, because a sale made offline was acknowledged under that one.
    const key = sale.localInvoiceNo ?? sale.invoiceNo;
    bookings.set(key, (bookings.get(key) ?? 0) + 1);
  }
  const notBooked = acknowledged.filter((sale) => !bookings.has(sale.invoice));
  const twice = acknowledged.filter((sale) => (bookings.get(sale.invoice) ?? 0) > 1);
  await demo.stop();
  await folder.dispose();
  row.answered = acknowledged.length;
  row.lost = lost.length;
  row.unclean = twice.length;
  const offline = acknowledged.filter((sale) => sale.offline).length;
  row.notes.push(
    `${String(acknowledged.length)} sales acknowledged (${String(offline)} offline), ` +
      `${String(cut)} cut off by the kills`,
    `after the upload: ${String(notBooked.length)} not booked, ${String(twice.length)} booked twice`,
  );
  for (const sale of lost.slice(0, 5)) row.notes.push(`lost or partial: ${sale.invoice}`);
  return row;
}
