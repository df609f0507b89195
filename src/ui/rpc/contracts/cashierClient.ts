/*
 * Builds the cashier screen's host clients, all over the transport the caller passes in. In each
 * entry the type argument decides which methods the page may call and the name decides which host
 * service receives them, so the two must be changed together.
 */
import { createRpcClient, type RpcTransport } from '../../../core/rpc/RpcClient.js';
import {
  CASHIER_SERVICE_NAMES,
  type CashierLocalService,
  type CashierServices,
  type SaleCompletionService,
  type ShiftReportsService,
  type TerminalClockService,
} from './cashierContracts.js';

/** Typed stand-ins for the cashier screen's host services. */
export function cashierClient(transport: RpcTransport): CashierServices {
  // The keys differ from the registered names in places: `local` reaches `cashierLocal` and
  // `clock` reaches `terminalClock`.
  return {
    local: createRpcClient<CashierLocalService>(CASHIER_SERVICE_NAMES.cashierLocal, transport),
    saleCompletion: createRpcClient<SaleCompletionService>(
      CASHIER_SERVICE_NAMES.saleCompletion,
      transport,
    ),
    shiftReports: createRpcClient<ShiftReportsService>(
      CASHIER_SERVICE_NAMES.shiftReports,
      transport,
    ),
    clock: createRpcClient<TerminalClockService>(CASHIER_SERVICE_NAMES.terminalClock, transport),
  };
}
