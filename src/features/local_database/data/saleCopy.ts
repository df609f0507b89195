/** Where a sale's local copy is filed: whose report windows count it. */
export interface SaleCopyMark {
  readonly businessId: number;
  readonly locationId: number;
  /** The cashier who made the sale. */
  readonly cashierId: number;
  /** The local timestamp the copy is stored under, as its "created_at". */
  readonly filedAt: string;
  /** The server's number for the sale; empty when its answer named none. */
  readonly invoiceNo: string;
}

/**
 * The local copy of a sale the back office accepted, ready to be written: everything it
 * stores is settled when it is made, so a copy written late is the copy written at once.
 */
export interface SaleCopy {
  readonly mark: SaleCopyMark;
  /** Writes the copy in one transaction; gives its local sale id. */
  write(): Promise<number>;
}
