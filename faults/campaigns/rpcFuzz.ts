import { z } from 'zod';
import { startDemo } from '../../sim/demo.js';
import { terminalServices } from '../../src/core/rpc/services/index.js';
import { ChildHost, type CallOutcome } from '../host/childHost.js';
import { inPool } from '../support/pool.js';
import { Random } from '../support/random.js';
import { scratch } from '../support/scratch.js';
import { noteOnce, tally, type Tally } from '../support/table.js';
import {
  BUSINESS_ID,
  cart,
  impossibleAmounts,
  keptInvoiceOf,
  mustCall,
  signIn,
  storedSales,
  totalOf,
} from '../support/till.js';
import { edge, junk, mutated, valid, type Schema } from './fuzz/argumentMaker.js';

/** Longer than any call may rightly take: a print waits at most 30 s for a stuck printer. */
export const CALL_DEADLINE_MS = 40_000;
const IN_FLIGHT = 8;
/** Calls between two restorations of the session, which fuzzed calls may have wiped. */
const SCENE_EVERY = 100;

interface Target {
  readonly service: string;
  readonly method: string;
  readonly schema: Schema;
}

function targets(): Target[] {
  return Object.values(terminalServices).flatMap((descriptor) =>
    Object.entries(descriptor.methods).map(([method, schema]) => ({
      service: descriptor.name,
      method,
      schema: z.toJSONSchema(schema as z.ZodType, {
        io: 'input',
        unrepresentable: 'any',
      }) as Schema,
    })),
  );
}

/**
 * A sale's sums made to agree, often on a cart of real products; a print, often of a sale the
 * host has made by then.
 */
function saleLike(target: Target, args: unknown[], random: Random): unknown[] {
  const call = `${target.service}.${target.method}`;
  if (call.startsWith('saleCompletion.print')) {
    const request = args[0];
    if (!random.chance(0.6) || typeof request !== 'object' || request === null) return args;
    return [{ ...request, localSaleId: random.int(1, 40) }];
  }
  if (call !== 'sales.createSale') return args;
  const lines = random.chance(0.6) ? cart(random) : (args[1] as ReturnType<typeof cart>);
  const copy = [...args];
  copy[1] = lines;
  copy[3] = totalOf(lines);
  copy[2] = [{ method: 'cash', amount: totalOf(lines) }];
  return copy;
}

type Body = { readonly json: unknown } | { readonly text: string };

/** One call's body: valid, valid but for one member, junk, or not even an argument list. */
function bodyFor(target: Target, random: Random): Body {
  const roll = random.next();
  const fine = saleLike(target, valid(target.schema, random) as unknown[], random);
  if (roll < 0.35) return { json: fine };
  if (roll < 0.75) return { json: mutated(target.schema, fine, random) };
  if (roll < 0.9) return { json: random.chance(0.5) ? edge(target.schema, random) : junk(random) };
  return {
    text: random.pick([
      '',
      '{',
      'null',
      '"x"',
      '{"0": 1}',
      '[1,',
      '\u0000',
      '[]'.repeat(10),
      `${'['.repeat(100_000)}${']'.repeat(100_000)}`,
    ]),
  };
}

/** `serviceRefusals`: calls refused by the service itself (no printer, no such sale...). */
function record(
  row: Tally,
  serviceRefusals: Map<string, number>,
  call: string,
  outcome: CallOutcome,
): void {
  switch (outcome.kind) {
    case 'taken':
      row.answered += 1;
      return;
    case 'refused':
      row.refused += 1;
      if (outcome.message.startsWith('invalid arguments for ')) return;
      if (outcome.message === 'the call is not valid JSON') return;
      serviceRefusals.set(call, (serviceRefusals.get(call) ?? 0) + 1);
      return;
    case 'unclean':
      row.unclean += 1;
      noteOnce(row, `${call}: ${outcome.message}`);
      return;
    case 'hang':
      row.hangs += 1;
      noteOnce(row, `${call} still running after ${String(CALL_DEADLINE_MS / 1000)} s`);
  }
}

/** Sets the scene fuzzed calls work in: a logged-in cashier, the till's data, its printer. */
async function scene(host: ChildHost): Promise<void> {
  await signIn(host);
  await mustCall(host, 'bootstrap', 'syncBootstrap', []);
  await mustCall(host, 'kitchenPrinterConfig', 'getBestAvailable', [BUSINESS_ID]);
}

/**
 * Every method of every service called with valid, edge and junk arguments against a real host
 * over its endpoint, with the demo back office and printers behind it. Every sale the host
 * acknowledged must be in its database at the end.
 */
export async function fuzzRpc(calls: number, seed: number): Promise<Tally> {
  const row = tally('RPC calls, fuzzed (every method)');
  const folder = await scratch('fuzz');
  const demo = await startDemo({ outDir: `${folder.root}/printouts`, log: () => undefined });
  const random = new Random(seed);
  const all = targets();
  const acknowledged: string[] = [];
  let offLoopback = 0;
  const serviceRefusals = new Map<string, number>();
  let host = await ChildHost.start({ dataDirectory: folder.data, serverUrl: demo.baseUrl });
  try {
    await scene(host);
    // Every method at least once; the sale calls, whose amounts matter most, more often.
    const sales = all.filter((target) => /^(sales|saleCompletion)\./.test(`${target.service}.`));
    const plan = Array.from({ length: calls }, (_, index) => {
      if (index < all.length) return all[index] as Target;
      return random.pick(random.chance(0.25) ? sales : all);
    });
    for (let start = 0; start < plan.length; start += SCENE_EVERY) {
      const batch = plan.slice(start, start + SCENE_EVERY);
      await inPool(batch, IN_FLIGHT, async (target) => {
        const call = `${target.service}.${target.method}`;
        const body = bodyFor(target, random);
        const path = `/rpc/${target.service}/${target.method}`;
        const text = 'json' in body ? JSON.stringify(body.json) : body.text;
        row.tried += 1;
        const outcome = await host.post(path, text, CALL_DEADLINE_MS);
        record(row, serviceRefusals, call, outcome);
        if (call === 'sales.createSale' && outcome.kind === 'taken') {
          const invoice = keptInvoiceOf(outcome.value);
          if (invoice !== undefined) acknowledged.push(invoice);
        }
      });
      if (host.crashed) {
        row.crashes += 1;
        offLoopback += host.offLoopback;
        noteOnce(row, `the host ended: ${lastError(host.log)}`);
        host = await ChildHost.start({ dataDirectory: folder.data, serverUrl: demo.baseUrl });
      }
      await scene(host).catch((error: unknown) => {
        noteOnce(row, `the scene could not be set again: ${String(error).slice(0, 120)}`);
      });
    }
  } finally {
    offLoopback += host.offLoopback;
    await host.stop();
    await demo.stop();
  }
  const refusals = [...serviceRefusals].map(([call, count]) => `${call} ${String(count)}`);
  if (refusals.length > 0) row.notes.push(`refused by the service itself: ${refusals.join(', ')}`);
  row.notes.push(
    `connections off loopback asked for and refused by the campaign: ${String(offLoopback)}`,
  );
  const kept = new Set(storedSales(folder.data).map((sale) => sale.invoice));
  const missing = acknowledged.filter((invoice) => !kept.has(invoice));
  row.lost += missing.length;
  row.notes.push(
    `${String(acknowledged.length)} sales acknowledged, ${String(missing.length)} missing`,
  );
  const impossible = impossibleAmounts(folder.data);
  row.unclean += impossible;
  if (impossible > 0) row.notes.push(`impossible amounts stored: ${String(impossible)}`);
  await folder.dispose();
  return row;
}

export function lastError(log: string): string {
  const lines = log.trim().split('\n');
  return (lines.find((line) => /Error|error/.test(line)) ?? lines.at(-1) ?? '').slice(0, 160);
}
