/*
 * Pins down which states a sale submission goes through and what the last one carries. A stub
 * service resolves or rejects as each case asks, and the states emitted after construction are
 * collected and compared. The cases cover the choice of invoice number, the copied receipt,
 * malformed results and the wording of failures.
 */
import { describe, expect, it } from 'vitest';
import type { SaleResult } from '../../domain/SaleResult.js';
import type { SalesService } from '../../../../core/rpc/services/salesService.js';
import { SalesCubit } from './SalesCubit.js';
import {
  SalesError,
  SalesInitial,
  SalesLoading,
  SalesSuccess,
  type SalesState,
} from './SalesState.js';
import { FAILURE_REASONS } from '../../../../core/shared/failureReasons.js';

/** A sale service that answers with the given result, as the host would over RPC. */
function answering(result: () => Promise<SaleResult>): SalesService {
  return { createSale: result };
}

/**
 * Listens before submitting, so the loading state is caught too. The initial state is not in the
 * list: index 0 is loading and index 1 is the outcome.
 */
async function run(result: () => Promise<SaleResult>): Promise<SalesState[]> {
  const cubit = new SalesCubit(answering(result));
  const states: SalesState[] = [];
  cubit.listen((state) => states.push(state));
  await cubit.createSale(1, [], [], 0);
  return states;
}

describe('SalesCubit', () => {
  it('starts in the initial state', () => {
    expect(new SalesCubit(answering(() => Promise.resolve({}))).state).toBeInstanceOf(SalesInitial);
  });

  // Each row rules out one step of the order invoice_no, local_invoice_no, invoice. A null counts
  // as missing, and the number 12 comes out as the text '12'.
  it.each([
    ['invoice_no first', { invoice_no: 'A', local_invoice_no: 'B', invoice: 'C' }, 'A'],
    [
      'local_invoice_no when invoice_no is null',
      { invoice_no: null, local_invoice_no: 'INV-7' },
      'INV-7',
    ],
    ['invoice last', { invoice: 12 }, '12'],
    ['empty text when the sale has none', {}, ''],
  ])('takes %s as the invoice number', async (_, sale, invoice) => {
    // The invoice_no beside the sale is a decoy: 'TOP' must not be used, even when the sale itself
    // has no number.
    const states = await run(() => Promise.resolve({ status: true, invoice_no: 'TOP', sale }));
    expect(states[0]).toBeInstanceOf(SalesLoading);
    expect(states[1]).toEqual(new SalesSuccess(invoice, undefined));
  });

  it('copies the receipt and gives an empty invoice number when the result has no sale', async () => {
    const receipt = { invoice_no: 'X', items: [] };
    const states = await run(() => Promise.resolve({ receipt }));
    const success = states[1] as SalesSuccess;
    expect(success.invoice).toBe('');
    expect(success.receipt).toEqual(receipt);
    // Equal content in another object: a later change to the fields of the host's result does not
    // reach the state.
    expect(success.receipt).not.toBe(receipt);
  });

  // The service call resolves here. The error comes from reading the result, which happens inside
  // the same try as the call.
  it.each([
    ['a "sale" that is not an object', { sale: 'INV-1' }, FAILURE_REASONS.unexpected.ar],
    ['a "receipt" that is a list', { sale: {}, receipt: [] }, FAILURE_REASONS.unexpected.ar],
  ])('ends in an error for %s', async (_, result, message) => {
    const states = await run(() => Promise.resolve(result));
    expect(states.at(-1)).toEqual(new SalesError(message));
  });

  it.each([
    ['an error of no known kind plainly', new Error('boom'), FAILURE_REASONS.unexpected.ar],
    ["the terminal's own text as it stands", new Error('لا يوجد اتصال'), 'لا يوجد اتصال'],
    ['any other failure plainly', 'offline store closed', FAILURE_REASONS.unexpected.ar],
  ])('shows %s', async (_, failure, message) => {
    // The cast is for the type only; the last row rejects with a bare string, which must also end
    // in an error state.
    const states = await run(() => Promise.reject(failure as Error));
    expect(states.map((state) => state.kind)).toEqual(['loading', 'error']);
    expect((states[1] as SalesError).message).toBe(message);
  });

  it('goes through loading again for the next sale', async () => {
    const cubit = new SalesCubit(answering(() => Promise.resolve({ sale: { invoice_no: 'A' } })));
    const kinds: string[] = [];
    cubit.listen((state) => kinds.push(state.kind));
    await cubit.createSale(1, [], [], 0);
    await cubit.createSale(1, [], [], 0);
    // A finished sale does not block the next one: the same cubit leaves success for loading
    // again.
    expect(kinds).toEqual(['loading', 'success', 'loading', 'success']);
  });
});
