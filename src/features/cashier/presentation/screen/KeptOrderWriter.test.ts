/*
 * Checks the queue of KeptOrderWriter against fake hosts that record what reaches them: changes
 * made during a write collapse into the newest, other calls wait their turn, and a rejected write
 * does not block the next.
 */
import { describe, expect, it } from 'vitest';
import type { KeptOrder } from '../../../cart/domain/entities/KeptOrder.js';
import { KeptOrderWriter } from './KeptOrderWriter.js';

const order = (table: string): KeptOrder => ({
  orderType: 'dine_in',
  orderTypeName: '',
  tableName: table,
  lines: [],
});

describe('KeptOrderWriter', () => {
  it('writes the first change at once and the newest of those made meanwhile, in order with other calls', async () => {
    const calls: string[] = [];
    let release: () => void = () => undefined;
    const first = new Promise<void>((resolve) => {
      release = resolve;
    });
    const writer = new KeptOrderWriter({
      keep: async (kept) => {
        calls.push(`keep ${String(kept.tableName)}`);
        if (kept.tableName === 'T1') await first;
      },
    });
    writer.keep(order('T1'));
    // One microtask lets the queued write take T1; without this wait T2 and T3 would replace it
    // before it was sent.
    await Promise.resolve();
    writer.keep(order('T2'));
    writer.keep(order('T3'));
    const held = writer.run(() => {
      calls.push('hold');
      return Promise.resolve(7);
    });
    expect(calls).toEqual(['keep T1']);
    release();
    expect(await held).toBe(7);
    await writer.settled();
    // T2 is missing because T3 replaced it while T1 was unanswered; the hold was chained after
    // that single write.
    expect(calls).toEqual(['keep T1', 'keep T3', 'hold']);
  });

  it('goes on after a write fails', async () => {
    const kept: string[] = [];
    const writer = new KeptOrderWriter({
      keep: (next) => {
        if (next.tableName === 'bad') return Promise.reject(new Error('disk'));
        kept.push(String(next.tableName));
        return Promise.resolve();
      },
    });
    writer.keep(order('bad'));
    await writer.settled();
    writer.keep(order('T5'));
    await writer.settled();
    expect(kept).toEqual(['T5']);
  });
});
