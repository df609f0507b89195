/** One sale of the terminal's own record, as a list to pick a receipt from shows it. */
export interface RecentSale {
  readonly localSaleId: number;
  /** The server's number, the "OFF-" one of an offline sale, or empty when the server gave none. */
  readonly invoiceNo: string;
  /** Local timestamp of the sale. */
  readonly createdAt: string;
  /** What the customer was charged. */
  readonly total: number;
  readonly paymentMethod: string;
  /** Known to the back office. */
  readonly synced: boolean;
}

export interface RecentSalesQuery {
  readonly businessId: number;
  readonly locationId: number;
  /** Local timestamp (or date) of the earliest sale listed, included. */
  readonly since: string | Date;
  /** Only sales whose invoice number contains this text, in any case; blank lists all. */
  readonly search?: string;
  /** At most this many, the newest. */
  readonly limit: number;
}
