import type { BackOfficeEndpoint } from '../../sim/backoffice/endpoints.js';
import { startDemo, type Demo } from '../../sim/demo.js';
import { ChildHost, type CallOutcome } from '../host/childHost.js';
import {
  ANSWER_FAULTS,
  startBadBackOffice,
  type AnswerFault,
  type BadBackOffice,
} from '../support/badBackOffice.js';
import { inPool } from '../support/pool.js';
import { Random } from '../support/random.js';
import { scratch } from '../support/scratch.js';
import { tally, type Tally } from '../support/table.js';
import {
  acknowledgedSaleOf,
  BUSINESS_ID,
  cart,
  demoLogin,
  type AcknowledgedSale,
  mustCall,
  offlineLoginWorks,
  saleArguments,
  signIn,
  storedSales,
} from '../support/till.js';

/** The back-office client gives up after 20 s (the catalogue after 30 s); a margin on top. */
const MARGIN_MS = 10_000;
const SCENES_AT_ONCE = 10;

/** What is on the till before the bad answer, read over RPC as the screens read it. */
interface Till {
  readonly categories: number;
  readonly paymentMethods: number;
  readonly tables: number;
  readonly branch: boolean;
  readonly products: number;
  readonly kitchens: number;
}

async function lengthOf(
  host: ChildHost,
  service: string,
  method: string,
  args: unknown[],
): Promise<number> {
  const value = await mustCall(host, service, method, args);
  return Array.isArray(value) ? value.length : 0;
}

/** The till as stored, with the back office out of reach for the catalogue and kitchen calls. */
async function storedTill(host: ChildHost, office: BadBackOffice): Promise<Till> {
  office.set('bootstrap', 'down');
  office.set('kitchenPrinterConfig', 'down');
  const products = await host.call('products', 'getProducts', [], 40_000);
  const till: Till = {
    categories: await lengthOf(host, 'cashierLocal', 'getCategories', [BUSINESS_ID]),
    paymentMethods: await lengthOf(host, 'cashierLocal', 'getPaymentMethods', [BUSINESS_ID]),
    tables: await lengthOf(host, 'cashierLocal', 'getTables', [BUSINESS_ID]),
    branch: (await mustCall(host, 'cashierLocal', 'getLocalLocation', [null])) !== null,
    products:
      products.kind === 'taken' && Array.isArray(products.value) ? products.value.length : 0,
    kitchens: await lengthOf(host, 'kitchenPrinterConfig', 'getBestAvailable', [BUSINESS_ID]),
  };
  office.set('bootstrap', undefined);
  office.set('kitchenPrinterConfig', undefined);
  return till;
}

function shrunk(before: Till, after: Till): string[] {
  const gone: string[] = [];
  for (const key of ['categories', 'paymentMethods', 'tables', 'products', 'kitchens'] as const) {
    if (after[key] < before[key])
      gone.push(`${key} ${String(before[key])} → ${String(after[key])}`);
  }
  if (before.branch && !after.branch) gone.push('branch gone');
  return gone;
}

interface Scene {
  readonly host: ChildHost;
  readonly office: BadBackOffice;
  readonly demo: Demo;
  readonly random: Random;
  readonly data: string;
}

/** One of the seven server calls: how to make the host send it, and what must survive it. */
interface ServerCall {
  readonly name: string;
  readonly endpoint: BackOfficeEndpoint;
  readonly timeoutMs: number;
  /**
   * Its tables take the answer's lists as they are: lists sent with every entry garbled are the
   * back office's word, read leniently, so what they leave is noted, not counted as lost.
   */
  readonly followsLists?: boolean;
  trigger(scene: Scene, deadlineMs: number): Promise<CallOutcome>;
  /** What the bad answer lost; called with the host still running, the bad answer still on. */
  lost(scene: Scene, outcome: CallOutcome, before: Till): Promise<string[]>;
}

const tillKept: ServerCall['lost'] = async (scene, _outcome, before) =>
  shrunk(before, await storedTill(scene.host, scene.office));

/**
 * A sale the terminal acknowledged must be stored on it, or booked by the back office. Both are
 * looked up by what the result names, its local row and its transaction: an online sale whose
 * answer named no number is stored with none and shown under the printout's own, and the scenes
 * share one back office, so a count of its sales would take another scene's sale for this one.
 */
function saleCall(name: string, endpoint: BackOfficeEndpoint): ServerCall {
  let acknowledged: AcknowledgedSale | undefined;
  return {
    name,
    endpoint,
    timeoutMs: 20_000,
    trigger: async (scene, deadlineMs) => {
      const outcome = await scene.host.call(
        'sales',
        'createSale',
        saleArguments(cart(scene.random)),
        deadlineMs,
      );
      if (outcome.kind === 'taken') acknowledged = acknowledgedSaleOf(outcome.value);
      return outcome;
    },
    lost: async (scene, outcome) => {
      if (outcome.kind !== 'taken' || acknowledged === undefined) return [];
      const { localSaleId, transactionId } = acknowledged;
      // Stopped first, so that its database can be read.
      await scene.host.quiet();
      await scene.host.stop();
      const stored = storedSales(scene.data).some((sale) => sale.id === localSaleId);
      const booked =
        transactionId !== undefined &&
        scene.demo.backOffice.sales.some((sale) => sale.transactionId === transactionId);
      return stored || booked ? [] : ['an acknowledged sale neither stored nor booked'];
    },
  };
}

const SERVER_CALLS: readonly (() => ServerCall)[] = [
  () => ({
    name: 'login',
    endpoint: 'login',
    timeoutMs: 20_000,
    trigger: (scene, deadlineMs) => {
      const { username, password } = demoLogin();
      return scene.host.call('auth', 'login', [username, password], deadlineMs);
    },
    lost: async (scene) => {
      scene.office.set('login', 'down');
      return (await offlineLoginWorks(scene.host)) ? [] : ['the offline login no longer works'];
    },
  }),
  () => ({
    name: 'bootstrap',
    endpoint: 'bootstrap',
    timeoutMs: 20_000,
    trigger: (scene, deadlineMs) => scene.host.call('bootstrap', 'syncBootstrap', [], deadlineMs),
    lost: tillKept,
    followsLists: true,
  }),
  () => ({
    name: 'products',
    endpoint: 'bootstrap',
    timeoutMs: 30_000,
    trigger: (scene, deadlineMs) => scene.host.call('products', 'getProducts', [], deadlineMs),
    lost: tillKept,
    followsLists: true,
  }),
  () => saleCall('sale', 'sales'),
  () => saleCall('invoice', 'invoiceById'),
  () => saleCall('QR', 'invoiceQr'),
  () => ({
    name: 'kitchen configuration',
    endpoint: 'kitchenPrinterConfig',
    timeoutMs: 20_000,
    trigger: (scene, deadlineMs) =>
      scene.host.call('kitchenPrinterConfig', 'getBestAvailable', [BUSINESS_ID], deadlineMs),
    lost: tillKept,
    followsLists: true,
  }),
];

interface Result {
  readonly fault: AnswerFault;
  readonly call: string;
  readonly outcome: CallOutcome | 'crash';
  readonly lost: readonly string[];
  /** What changed as the answer said, though the answer was garbled. */
  readonly followed: readonly string[];
  readonly logBytes: number;
}

async function play(
  demo: Demo,
  fault: AnswerFault,
  make: () => ServerCall,
  seed: number,
): Promise<Result> {
  const call = make();
  const folder = await scratch('answers');
  const office = await startBadBackOffice(demo.baseUrl, seed);
  const host = await ChildHost.start({ dataDirectory: folder.data, serverUrl: office.url });
  const scene: Scene = { host, office, demo, random: new Random(seed), data: folder.data };
  try {
    await signIn(host);
    await mustCall(host, 'bootstrap', 'syncBootstrap', []);
    const before = await storedTill(host, office);
    office.set(call.endpoint, fault);
    const logStart = host.logBytes;
    const outcome = await call.trigger(scene, call.timeoutMs + MARGIN_MS);
    if (host.crashed) {
      return {
        fault,
        call: call.name,
        outcome: 'crash',
        lost: [],
        followed: [],
        logBytes: host.logBytes - logStart,
      };
    }
    const gone = outcome.kind === 'hang' ? [] : await call.lost(scene, outcome, before);
    await host.quiet();
    const followed = fault === 'wrongTypes' && call.followsLists === true;
    return {
      fault,
      call: call.name,
      outcome,
      lost: followed ? [] : gone,
      followed: followed ? gone : [],
      logBytes: host.logBytes - logStart,
    };
  } finally {
    await host.kill();
    await office.stop();
    await folder.dispose();
  }
}

const TITLES: Readonly<Record<AnswerFault, string>> = {
  trickle: 'Server answers: a byte every 2 s',
  garbage: 'Server answers: garbage',
  emptySuccess: 'Server answers: {"status": true} only',
  huge: 'Server answers: 20 MB more',
  wrongTypes: 'Server answers: wrong types',
  notLists: 'Server answers: lists as texts',
  down: 'Server answers: none',
};

function describe(outcome: CallOutcome | 'crash'): string {
  if (outcome === 'crash') return 'the host ended';
  if (outcome.kind === 'hang') return `no answer after ${String(Math.round(outcome.ms / 1000))} s`;
  return `${outcome.kind} after ${(outcome.ms / 1000).toFixed(1)} s`;
}

/**
 * Each of the seven server calls answered badly, in each way, by a loopback back office in front
 * of the simulator: the host must answer its caller within the client's time-out and keep its
 * data (the stored catalogue, kitchen assignments, offline login, acknowledged sales).
 */
export async function badAnswers(faults: readonly AnswerFault[] = ANSWER_FAULTS): Promise<Tally[]> {
  const folder = await scratch('answers-demo');
  const demo = await startDemo({ outDir: `${folder.root}/printouts`, log: () => undefined });
  const plays = faults.flatMap((fault) => SERVER_CALLS.map((make) => ({ fault, make })));
  const results: Result[] = [];
  try {
    await inPool(plays, SCENES_AT_ONCE, async ({ fault, make }, index) => {
      results.push(await play(demo, fault, make, index + 1));
    });
  } finally {
    await demo.stop();
    await folder.dispose();
  }
  return faults.map((fault) => {
    const row = tally(TITLES[fault]);
    for (const result of results.filter((entry) => entry.fault === fault)) {
      row.tried += 1;
      const { outcome } = result;
      if (outcome === 'crash') row.crashes += 1;
      else if (outcome.kind === 'hang') row.hangs += 1;
      else if (outcome.kind === 'unclean') row.unclean += 1;
      else if (outcome.kind === 'refused') row.refused += 1;
      else row.answered += 1;
      if (result.lost.length > 0) row.lost += 1;
      const problems = [
        ...result.lost,
        ...result.followed.map((change) => `${change} (the answer's garbled lists)`),
      ];
      if (outcome === 'crash' || (outcome.kind !== 'taken' && outcome.kind !== 'refused')) {
        problems.unshift(describe(outcome));
      }
      if (result.logBytes > 1024 * 1024) {
        problems.push(`log grew ${(result.logBytes / 1024 / 1024).toFixed(0)} MB`);
      }
      if (problems.length > 0) row.notes.push(`${result.call}: ${problems.join('; ')}`);
    }
    return row;
  });
}
