import type { ServerContext } from '../core/network/ServerContext.js';
import type { HttpClient } from '../core/platform/HttpClient.js';
import type { EinvoiceReporter } from '../features/einvoicing/data/EinvoiceReporter.js';
import type { SaleStamper } from '../features/einvoicing/data/SaleStamper.js';
import type { UnitOnboarding } from '../features/einvoicing/data/UnitOnboarding.js';
import type { DatabaseService } from '../features/local_database/data/DatabaseService.js';
import type { HeldSaleCopies } from '../features/local_database/data/HeldSaleCopies.js';
import type { PrintSpooler } from '../features/print_jobs/data/PrintSpooler.js';
import type { SalePrints } from '../features/printing/data/SalePrints.js';
import type { OfflineUploads } from './offlineUploads.js';
import type { Platform } from './platform.js';

/** What the host's services are built on. */
export interface HostDependencies {
  readonly server: ServerContext;
  readonly platform: Platform;
  readonly databaseService: DatabaseService;
  /** Whether kitchen printers may be searched for on the local network. */
  readonly kitchenScan: boolean;
  /** The one server client that every sale's kitchen printing fetches the assignments with. */
  readonly kitchenConfigHttp: HttpClient;
  /** The worker that sends the offline sales, and the watch on the back office. */
  readonly uploads: OfflineUploads;
  /** Every printout goes out through it, as a job that survives a failure and a restart. */
  readonly printJobs: PrintSpooler;
  /** The accepted sales' copies the database refused, held to be written once it takes them. */
  readonly heldSaleCopies: HeldSaleCopies;
  /** What each sale's printouts are drawn from, kept with the sale. */
  readonly salePrints: SalePrints;
  /** The terminal as its own e-invoicing unit: its onboarding and what sales are stamped with. */
  readonly einvoicing: UnitOnboarding;
  /** Stamps the sales the terminal issues itself; undefined when it is no e-invoicing unit. */
  readonly saleStamper: SaleStamper | undefined;
  /** Reports the stamped documents to ZATCA; undefined when the terminal is no e-invoicing unit. */
  readonly einvoiceReporter: EinvoiceReporter | undefined;
}
