import type { BackOfficeFailure, FailureTarget } from './failures.js';
import { FailureSwitches } from './failures.js';
import type { BackOfficeEndpoint } from './endpoints.js';
import { BookedAnswers } from './idempotency.js';
import { buildInvoice, zatcaTimestamp } from './invoiceBuilder.js';
import type { AcceptedSale, SalePayload } from './salePayload.js';
import { ProductPictures } from './productPictures.js';
import type { SeedData } from './seed/index.js';
import { terminalStamp, type TerminalStamp } from './terminalStamp.js';
import { ZatcaDevice } from './zatcaQr.js';

export interface PrinterAddress {
  /** Shown in the kitchen assignments and as the cashier printer's name. */
  readonly name?: string;
  /** An IPv4 loopback address, e.g. 127.0.0.1. */
  readonly host: string;
  readonly port: number;
}

export interface RecordedRequest {
  readonly endpoint: BackOfficeEndpoint;
  readonly method: string;
  /** Path with its query string, as sent. */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** The decoded JSON body of a POST, or undefined. */
  readonly body: unknown;
  /** The failure switch that shaped the answer, if any. */
  readonly failure: BackOfficeFailure['kind'] | undefined;
  /** The Idempotency-Key header, trimmed, when one was sent. */
  readonly idempotencyKey: string | undefined;
  readonly at: Date;
}

export interface InvoiceQrAnswer {
  readonly qr: string;
  readonly phase: string;
  readonly zatca_status: string;
  readonly uuid: string;
  readonly hash: string;
  readonly icv: number;
}

export interface RecordedSale {
  readonly transactionId: number;
  readonly invoiceNo: string;
  readonly payload: SalePayload;
  readonly invoice: Readonly<Record<string, unknown>>;
  readonly qr: InvoiceQrAnswer;
  readonly at: Date;
  /** The Idempotency-Key the sale was booked under, if any. */
  readonly idempotencyKey: string | undefined;
  /** The terminal's own invoice number of a sale it stored offline; undefined for an online one. */
  readonly localInvoiceNo: string | undefined;
  /** When the terminal stored an uploaded sale, as its local time text. */
  readonly offlineCreatedAt: string | undefined;
  /** The terminal's own stamp of an uploaded sale; undefined when the back office stamped it. */
  readonly zatca: TerminalStamp | undefined;
}

const FIRST_TRANSACTION_ID = 5001;

/** Everything the running back office remembers; reset() returns it to a fresh start. */
export class BackOfficeState {
  readonly failures = new FailureSwitches();
  readonly requests: RecordedRequest[] = [];
  readonly sales: RecordedSale[] = [];
  readonly bookedAnswers = new BookedAnswers();
  readonly pictures: ProductPictures;
  private readonly zatca = new ZatcaDevice();
  private nextTransactionId = FIRST_TRANSACTION_ID;
  private readonly invoiceCounters = new Map<number, number>();

  constructor(
    readonly seed: SeedData,
    readonly kitchenPrinters: readonly PrinterAddress[],
    readonly cashierPrinter: PrinterAddress | undefined,
    readonly now: () => Date,
  ) {
    this.pictures = new ProductPictures(seed);
  }

  setFailure(target: FailureTarget, failure: BackOfficeFailure | undefined): void {
    this.failures.set(target, failure);
  }

  createSale(accepted: AcceptedSale, idempotencyKey: string | undefined): RecordedSale {
    const at = this.now();
    const transactionId = this.nextTransactionId;
    this.nextTransactionId += 1;
    const count = (this.invoiceCounters.get(accepted.location.id) ?? 0) + 1;
    this.invoiceCounters.set(accepted.location.id, count);
    const invoiceNo = `${accepted.location.location_id}-${String(count).padStart(6, '0')}`;
    const invoice = buildInvoice(accepted, this.seed.business, { transactionId, invoiceNo, at });
    const zatca = terminalStamp(accepted.payload);
    const sale: RecordedSale = {
      transactionId,
      invoiceNo,
      payload: accepted.payload,
      invoice,
      // A sale the terminal stamped keeps that stamp: a second one would be another document.
      qr: zatca === undefined ? this.ownStamp(invoice, at) : terminalQrAnswer(zatca),
      at,
      idempotencyKey,
      localInvoiceNo: accepted.payload.local_invoice_no,
      offlineCreatedAt: accepted.payload.offline_created_at,
      zatca,
    };
    this.sales.push(sale);
    return sale;
  }

  private ownStamp(invoice: Readonly<Record<string, unknown>>, at: Date): InvoiceQrAnswer {
    const stamp = this.zatca.stamp({
      sellerName: this.seed.business.name,
      vatNumber: this.seed.business.tax_number_1,
      timestamp: zatcaTimestamp(at),
      total: Number(invoice['final_total']),
      vatTotal: Number(invoice['tax_amount']),
      canonicalContent: JSON.stringify(invoice),
    });
    return {
      qr: stamp.qr,
      phase: 'phase_2',
      zatca_status: 'REPORTED',
      uuid: stamp.uuid,
      hash: stamp.hash,
      icv: stamp.icv,
    };
  }

  findSale(transactionId: number, businessId: number): RecordedSale | undefined {
    if (businessId !== this.seed.business.id) return undefined;
    return this.sales.find((sale) => sale.transactionId === transactionId);
  }

  reset(): void {
    this.failures.clear();
    this.requests.length = 0;
    this.sales.length = 0;
    this.bookedAnswers.clear();
    this.nextTransactionId = FIRST_TRANSACTION_ID;
    this.invoiceCounters.clear();
    this.zatca.reset();
  }
}

/** The QR answer of a sale the terminal stamped: its stamp, and where it said the document stood. */
function terminalQrAnswer(stamp: TerminalStamp): InvoiceQrAnswer {
  return {
    qr: stamp.qr,
    phase: stamp.phase ?? 'phase_2',
    zatca_status: stamp.status ?? 'waiting',
    uuid: stamp.uuid,
    hash: stamp.hash,
    icv: Number(stamp.icv),
  };
}
