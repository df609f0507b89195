/*
 * Turns one call to the sale service into a run of states: loading first, then success or error.
 * The host's result is loosely typed, so it is checked and reshaped before it becomes a success,
 * and a result of the wrong shape ends as an error like a failed call. Callers follow the states,
 * since createSale returns nothing and catches what the call throws.
 */
import { Cubit } from '../../../../core/state/Cubit.js';
import { failureReason } from '../../../../core/shared/failureReason.js';
import { asRecord, readIntOrUndefined } from '../../../../core/shared/lenient.js';
import type { CartItem } from '../../../cart/domain/entities/CartItem.js';
import { invoiceNumberOfSale } from '../../domain/invoiceNumber.js';
import type { PaymentInput } from '../../domain/PaymentEntry.js';
import { localCopyNotKept, type SaleResult } from '../../domain/SaleResult.js';
import { machineFaultOf } from '../../../../core/shared/machineFault.js';
import type { SalesService } from '../../../../core/rpc/services/salesService.js';
import {
  SalesError,
  SalesInitial,
  SalesLoading,
  SalesSuccess,
  type SalesState,
} from './SalesState.js';

/**
 * Throws on a value of the wrong shape; createSale catches it and shows an error. Callers deal
 * with null and undefined first, as those mean "absent" and not "malformed".
 */
function asMap(value: unknown, name: string): Record<string, unknown> {
  const map = asRecord(value);
  if (map === undefined) throw new Error(`the sale result's "${name}" is not an object`);
  return map;
}

/** The invoice number and the receipt that the sheet prints from. */
function successOf(result: SaleResult): SalesSuccess {
  const saleValue = result['sale'];
  // A result without a sale is still a success: the empty object leaves the local sale id
  // undefined.
  const sale = saleValue === null || saleValue === undefined ? {} : asMap(saleValue, 'sale');
  const receiptValue = result['receipt'];
  const receipt =
    receiptValue === null || receiptValue === undefined
      ? undefined
      : { ...asMap(receiptValue, 'receipt') };
  const localSaleId = readIntOrUndefined(sale['local_sale_id']);
  const notKept = localCopyNotKept(result);
  return notKept === undefined
    ? new SalesSuccess(invoiceNumberOfSale(result) ?? '', receipt, localSaleId)
    : new SalesSuccess(invoiceNumberOfSale(result) ?? '', receipt, localSaleId, notKept);
}

/** Wraps a sale submission in states for the quick-payment sheet; it never fails itself. */
export class SalesCubit extends Cubit<SalesState> {
  constructor(private readonly sales: SalesService) {
    super(new SalesInitial());
  }

  async createSale(
    contactId: number,
    items: readonly CartItem[],
    payments: readonly PaymentInput[],
    total: number,
  ): Promise<void> {
    this.emit(new SalesLoading());
    try {
      const result = await this.sales.createSale(contactId, items, payments, total);
      // successOf stays inside the try so that what it throws becomes an error state instead of a
      // rejected promise.
      this.emit(successOf(result));
    } catch (error) {
      // A recognised machine fault travels beside the message, so that a screen can word the
      // reason in its own language.
      const fault = machineFaultOf(error);
      this.emit(
        fault === undefined
          ? new SalesError(failureReason(error))
          : new SalesError(failureReason(error), fault),
      );
    }
  }
}
