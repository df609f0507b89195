/** One offline sale the back office does not have yet, as the cashier sees it. */
export interface WaitingSale {
  readonly queueId: number;
  /** The "OFF-" number on the customer's receipt. */
  readonly invoiceNo: string;
  /** The sale's local timestamp. */
  readonly createdAt: string;
  readonly total: number;
  readonly attempts: number;
  readonly lastError: string | null;
  /** Refused too often: sent again only by hand. */
  readonly held: boolean;
}

/** Where the upload of offline sales stands. */
export interface OfflineUploadStatus {
  /** Offline sales not yet accepted by the back office, held ones included. */
  readonly waiting: number;
  readonly held: number;
  readonly uploading: boolean;
  /** False once the back office failed to answer, until it answers again. */
  readonly backOfficeReachable: boolean;
}
