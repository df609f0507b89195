import type { ApiClient } from '../../../../core/network/ApiClient.js';
import { asRecord } from '../../../../core/shared/lenient.js';
import { decodeJsonBody } from '../../../../core/shared/jsonBody.js';

/** The two look-ups made after the server accepted a sale: its invoice and the invoice's QR data. */
export class InvoiceRepository {
  constructor(private readonly api: ApiClient) {}

  async getInvoiceById(
    businessId: number,
    transactionId: number,
  ): Promise<Record<string, unknown>> {
    const response = await this.api.get(
      `/api/cashier/invoice-by-id/${String(transactionId)}?business_id=${String(businessId)}`,
    );
    return this._parse(response.data);
  }

  async getInvoiceQr(businessId: number, transactionId: number): Promise<Record<string, unknown>> {
    const response = await this.api.get(
      `/api/cashier/invoice-qr/${String(transactionId)}?business_id=${String(businessId)}`,
    );
    return this._parse(response.data);
  }

  /** The answer as a JSON object; anything else fails. */
  _parse(data: unknown): Record<string, unknown> {
    const body = asRecord(decodeJsonBody(data));
    if (body === undefined) throw new Error('the invoice answer is not a JSON object');
    return { ...body };
  }
}
