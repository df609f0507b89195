import { ok } from '../answers.js';
import type { PrinterAddress } from '../state.js';
import type { Handler } from './request.js';
import { businessFrom } from './request.js';

export const DEFAULT_CASHIER_PRINTER_NAME = 'طابعة الكاشير - Cashier Printer';

export function kitchenPrinterName(printer: PrinterAddress, station: number): string {
  return printer.name ?? `مطبخ ${String(station + 1)} - Kitchen ${String(station + 1)}`;
}

/**
 * The back office stores printer addresses as its users typed them, so the assignments mix
 * the forms the terminal accepts: "host:port", "tcp://host:port", and separate address and
 * port members with an empty path. Every form names the same loopback printer.
 */
function pathMembers(printer: PrinterAddress, index: number): Record<string, unknown> {
  switch (index % 3) {
    case 0:
      return { printer_path: `${printer.host}:${String(printer.port)}` };
    case 1:
      return { printer_path: `tcp://${printer.host}:${String(printer.port)}` };
    default:
      return { printer_path: '', ip_address: printer.host, printer_port: printer.port };
  }
}

export const kitchenPrinterConfig: Handler = (request, state) => {
  const businessId = businessFrom(request, state);
  if (typeof businessId !== 'number') return businessId;
  const config: Record<string, unknown>[] = [];
  for (const category of state.seed.categories) {
    if (category.deleted_at !== null || category.station === undefined) continue;
    const printer = state.kitchenPrinters[category.station];
    if (printer === undefined) continue;
    config.push({
      id: config.length + 1,
      category_id: category.id,
      category_name: category.name,
      printer_name: kitchenPrinterName(printer, category.station),
      ...pathMembers(printer, config.length),
    });
  }
  const cashier = state.cashierPrinter;
  return ok({
    message: '',
    cashier_printer:
      cashier === undefined
        ? null
        : {
            printer_name: cashier.name ?? DEFAULT_CASHIER_PRINTER_NAME,
            ip_address: cashier.host,
            port: cashier.port,
          },
    config,
  });
};
