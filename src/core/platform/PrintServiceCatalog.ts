/** A printer installed in the platform's print service. */
export interface SystemPrinter {
  /** The name the print service shows and the settings keep. */
  readonly name: string;
  /** Where the print service reaches it, e.g. "ipp://10.0.0.7/ipp/print". */
  readonly url: string;
}

/** The platform's installed printers. */
export interface PrintServiceCatalog {
  /** Never fails: a missing or failing print service gives an empty list. */
  listPrinters(): Promise<SystemPrinter[]>;
}
