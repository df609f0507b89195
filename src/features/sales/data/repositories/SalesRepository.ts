import type { ApiClient } from '../../../../core/network/ApiClient.js';
import {
  isUnanswered,
  type BackOfficeLink,
} from '../../../../core/network/BackOfficeReachability.js';
import { HttpError } from '../../../../core/platform/HttpClient.js';
import { failureText } from '../../../../core/shared/failureText.js';
import type { Connectivity } from '../../../../core/platform/Connectivity.js';
import type { PreferencesStore } from '../../../../core/platform/PreferencesStore.js';
import type { SaleKeys } from '../../../../core/platform/SaleKeys.js';
import { isSuccessEnvelope } from '../../../../core/shared/envelope.js';
import { decodeJsonBody } from '../../../../core/shared/jsonBody.js';
import { asRecord, readIntOrUndefined, readText } from '../../../../core/shared/lenient.js';
import { logDebug, logError, logLine, logWarn } from '../../../../core/shared/log.js';
import { loggedBody } from '../../../../core/shared/loggedBody.js';
import type { CartItem } from '../../../cart/domain/entities/CartItem.js';
import { InvoiceRepository } from '../../../invoices/data/repositories/InvoiceRepository.js';
import type { HeldSaleCopies } from '../../../local_database/data/HeldSaleCopies.js';
import type { LocalSalesRepository } from '../../../local_database/data/LocalSalesRepository.js';
import type { SaleCopy } from '../../../local_database/data/saleCopy.js';
import { machineFaultOf } from '../../../../core/shared/machineFault.js';
import { invoiceNumberOfAnswer } from '../../domain/invoiceNumber.js';
import type { PaymentEntry, PaymentInput } from '../../domain/PaymentEntry.js';
import {
  withLocalCopyNotKept,
  withLocalSaleId,
  type JsonMap,
  type OfflineSaleResult,
  type OnlineReceipt,
  type SaleResult,
} from '../../domain/SaleResult.js';
import type { SalesService } from '../../../../core/rpc/services/salesService.js';
import { fetchInvoiceReceipt, logReceipt } from './invoiceReceipt.js';
import { normalizeSalePayments, salePayload, type SaleContext } from '../../domain/salePayload.js';

export const NO_SAVED_LOGIN_MESSAGE = 'بيانات المستخدم غير موجودة، يرجى تسجيل الدخول مرة أخرى';

export interface SalesRepositoryDependencies {
  /** The shared server client. */
  readonly api: ApiClient;
  readonly localSales: LocalSalesRepository;
  readonly preferences: PreferencesStore;
  readonly connectivity: Connectivity;
  /** Told whether the sale request got an answer. */
  readonly link?: BackOfficeLink;
  /** Called after the back office accepted a sale: a moment to send what waits offline. */
  readonly onAccepted?: () => void;
  /** Makes each sale's key. */
  readonly saleKeys: SaleKeys;
  /** Keeps the copies that could not be written, to write them later; without it they are lost. */
  readonly heldCopies?: HeldSaleCopies;
}

/** What the server's sale answer says, once it has been accepted. */
type Accepted = {
  readonly kind: 'accepted';
  readonly response: Record<string, unknown>;
  readonly invoiceNo: string;
  readonly transactionId: number | undefined;
};

/** Everything one sale is made of, read once from the session and the cart. */
interface SaleDraft {
  readonly context: SaleContext;
  readonly items: readonly CartItem[];
  readonly payments: readonly PaymentEntry[];
  /** The first payment's method, which the sale is filed under. */
  readonly paymentMethod: string;
  readonly total: number;
  readonly saleKey: string;
}

/** The invoice of an accepted sale, under the transaction it was fetched by. */
interface Invoice {
  readonly transactionId: number;
  readonly receipt: OnlineReceipt;
}

/** The sale goes offline after this, with the reason already logged. */
type NotAccepted = { readonly kind: 'offline' };

/**
 * Turns a paid cart into a completed sale: posted to the server and recorded locally with its
 * invoice (from the cart when the server gives none), or stored offline with a local invoice
 * number when the server cannot take it. Each local copy keeps the result the page got.
 */
export class SalesRepository implements SalesService {
  private readonly api: ApiClient;
  private readonly localSales: LocalSalesRepository;
  private readonly preferences: PreferencesStore;
  private readonly connectivity: Connectivity;
  private readonly link: BackOfficeLink | undefined;
  private readonly onAccepted: () => void;
  private readonly saleKeys: SaleKeys;
  private readonly heldCopies: HeldSaleCopies | undefined;

  constructor(dependencies: SalesRepositoryDependencies) {
    this.api = dependencies.api;
    this.localSales = dependencies.localSales;
    this.preferences = dependencies.preferences;
    this.connectivity = dependencies.connectivity;
    this.link = dependencies.link;
    this.onAccepted = dependencies.onAccepted ?? (() => undefined);
    this.saleKeys = dependencies.saleKeys;
    this.heldCopies = dependencies.heldCopies;
  }

  async createSale(
    contactId: number,
    items: readonly CartItem[],
    payments: readonly PaymentInput[],
    total: number,
  ): Promise<SaleResult> {
    const sale = await this.draft(contactId, items, payments, total);
    const payload = salePayload(sale.context, items, sale.payments, total);
    logDebug('SALE PAYLOAD', JSON.stringify(payload));
    if (!(await this.connectivity.isOnline())) {
      this.link?.unanswered('no network');
      logLine('SALE MODE', 'OFFLINE');
      return this.saveOffline(sale);
    }
    logLine('SALE MODE', 'ONLINE');
    const answer = await this.postSale(payload, sale.saleKey);
    if (answer.kind === 'offline') return this.saveOffline(sale);
    this.onAccepted();
    const invoice = await this.invoiceOf(sale, answer);
    const result = await (invoice === undefined
      ? this.recordWithoutInvoice(sale, answer)
      : this.recordWithInvoice(sale, answer, invoice));
    // A sale written is a moment to write the copies that waited for room.
    void this.heldCopies?.writeWaiting();
    return result;
  }

  /** The sale as the session and the cart make it, with the key of every attempt at it. */
  private async draft(
    contactId: number,
    items: readonly CartItem[],
    payments: readonly PaymentInput[],
    total: number,
  ): Promise<SaleDraft> {
    // One key for every attempt at this sale, online now or uploaded later.
    const saleKey = this.saleKeys.newKey();
    const prefs = await this.preferences.open();
    const userId = prefs.getInt('user_id');
    const businessId = prefs.getInt('business_id');
    const normalized = this._normalizePayments(payments, total);
    if (userId === undefined || businessId === undefined) throw new Error(NO_SAVED_LOGIN_MESSAGE);
    return {
      context: {
        businessId,
        locationId: prefs.getInt('location_id') ?? 1,
        userId,
        contactId,
        tableName: prefs.getString('selected_table') ?? null,
        orderType: prefs.getString('selected_order_type') ?? 'dine_in',
      },
      items,
      payments: normalized,
      paymentMethod: normalized[0]?.method ?? 'cash',
      total,
      saleKey,
    };
  }

  private saveOffline(sale: SaleDraft): Promise<OfflineSaleResult> {
    const { context } = sale;
    return this._saveOffline(
      context.businessId,
      sale.items,
      context.locationId,
      sale.paymentMethod,
      sale.payments,
      sale.total,
      context.userId,
      { saleKey: sale.saleKey, tableName: context.tableName, orderType: context.orderType },
    );
  }

  /** The invoice of an accepted sale, for its receipt; undefined when there is none to copy. */
  private async invoiceOf(sale: SaleDraft, answer: Accepted): Promise<Invoice | undefined> {
    const { transactionId } = answer;
    if (transactionId === undefined) {
      logWarn('SALE TRANSACTION ID IS EMPTY');
      return undefined;
    }
    const receipt = await fetchInvoiceReceipt(
      new InvoiceRepository(this.api),
      sale.context.businessId,
      transactionId,
    );
    if (receipt === undefined) return undefined;
    logReceipt(receipt);
    return { transactionId, receipt };
  }

  /** Recorded from the cart when there is no invoice to copy, so the drawer still balances. */
  private recordWithoutInvoice(sale: SaleDraft, answer: Accepted): Promise<SaleResult> {
    const { context } = sale;
    const { response, invoiceNo, transactionId } = answer;
    return this.recordLocally(
      response,
      this.localSales.acceptedSaleCopy({
        businessId: context.businessId,
        userId: context.userId,
        locationId: context.locationId,
        items: sale.items,
        paymentMethod: sale.paymentMethod,
        payments: sale.payments,
        total: sale.total,
        invoiceNo,
        transactionId,
        result: response,
      }),
    );
  }

  /** Recorded from the invoice the back office sent back, which the result then carries. */
  private recordWithInvoice(
    sale: SaleDraft,
    answer: Accepted,
    { transactionId, receipt }: Invoice,
  ): Promise<SaleResult> {
    const { context } = sale;
    const { response, invoiceNo } = answer;
    response['receipt'] = receipt;
    return this.recordLocally(
      response,
      this.localSales.onlineSaleCopy({
        businessId: context.businessId,
        items: sale.items,
        userId: context.userId,
        invoiceNo,
        locationId: context.locationId,
        paymentMethod: sale.paymentMethod,
        payments: sale.payments,
        receipt,
        transactionId,
        result: response,
      }),
    );
  }

  /**
   * The accepted sale's local copy. The server has the sale, so it is completed either way; a
   * copy that could not be written is held to be written later, and the result says so, with
   * the machine's fault when that is the reason. The result names the copy when there is one.
   */
  private async recordLocally(response: JsonMap, copy: SaleCopy): Promise<SaleResult> {
    try {
      const localSaleId = await copy.write();
      logLine('ONLINE SALE SAVED TO LOCAL DAILY REPORT');
      return withLocalSaleId(response, localSaleId);
    } catch (error) {
      logError('SAVE ONLINE DAILY REPORT FAILED', error);
      this.heldCopies?.hold(copy);
      return withLocalCopyNotKept(response, machineFaultOf(error));
    }
  }

  _normalizePayments(payments: readonly PaymentInput[], total: number): PaymentEntry[] {
    return normalizeSalePayments(payments, total);
  }

  /** The sale answer as a JSON object; anything else fails. */
  _parseResponse(data: unknown): Record<string, unknown> {
    const body = asRecord(decodeJsonBody(data));
    if (body === undefined) throw new Error('the sale answer is not a JSON object');
    return { ...body };
  }

  _saveOffline(
    businessId: number,
    items: readonly CartItem[],
    locationId: number,
    paymentMethod: string,
    payments: readonly PaymentInput[],
    total: number,
    userId: number,
    /** What the upload sends besides: the sale's key, its table and order type. */
    upload?: {
      readonly saleKey: string;
      readonly tableName: string | null;
      readonly orderType: string;
    },
  ): Promise<OfflineSaleResult> {
    return this.localSales.saveOfflineSale({
      businessId,
      userId,
      items,
      locationId,
      paymentMethod,
      total,
      payments,
      ...upload,
    });
  }

  /** Posts the sale; any failure up to reading the answer sends the sale offline. */
  private async postSale(
    payload: Record<string, unknown>,
    saleKey: string,
  ): Promise<Accepted | NotAccepted> {
    try {
      const raw = await this.api.post('/api/sales', payload, { 'Idempotency-Key': saleKey });
      this.link?.answered();
      logLine('SALE STATUS CODE', raw.status);
      logDebug('SALE API RESPONSE', loggedBody(raw.data));
      const response = this._parseResponse(raw.data);
      if (!isSuccessEnvelope(response)) {
        logWarn('SALE API RETURNED STATUS FALSE', loggedBody(response));
        return { kind: 'offline' };
      }
      const saleValue = response['sale'];
      const sale = saleValue === null || saleValue === undefined ? {} : asRecord(saleValue);
      if (sale === undefined) throw new Error('the sale answer\'s "sale" is not an object');
      const invoiceNo = invoiceNumberOfAnswer(response);
      const transactionId = readIntOrUndefined(readText(sale['transaction_id'], ''));
      logLine('SALE CREATED ONLINE', true);
      logLine('SALE INVOICE NO', invoiceNo);
      logLine('SALE TRANSACTION ID', transactionId ?? null);
      return { kind: 'accepted', response, invoiceNo, transactionId };
    } catch (error) {
      if (isUnanswered(error)) this.link?.unanswered(failureText(error));
      else if (error instanceof HttpError) this.link?.answered();
      logError('ONLINE SALE FAILED', error);
      return { kind: 'offline' };
    }
  }
}
