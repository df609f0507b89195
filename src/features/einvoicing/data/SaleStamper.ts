import type { Database, DatabaseExecutor } from '../../../core/platform/Database.js';
import { logWarn } from '../../../core/shared/log.js';
import type { SaleKeys } from '../../../core/platform/SaleKeys.js';
import type { EinvoiceInput, EinvoiceLine } from '../domain/EinvoiceInput.js';
import { paymentMeansCode } from '../domain/paymentMeansCode.js';
import type { SigningUnitSource } from '../domain/SigningUnit.js';
import type { StampedEinvoice } from '../domain/StampedEinvoice.js';
import type { UnitCredentials } from '../domain/UnitCredentials.js';
import { EinvoiceChain } from './EinvoiceChain.js';
import { EinvoiceSigner } from './EinvoiceSigner.js';
import { UNIT_FOLDER } from './UnitStore.js';
import type { InvoiceCrypto } from '../../../core/platform/InvoiceCrypto.js';
import type { PrivateFiles } from '../../../core/platform/PrivateFiles.js';
import { noteIssued } from './einvoiceReportsTable.js';
import { insertEinvoice } from './einvoicesTable.js';
import { einvoiceTablesReady } from './einvoiceTablesReady.js';

/** Signs documents with one unit's credentials. */
export interface DocumentSigner {
  stamp(input: EinvoiceInput): StampedEinvoice;
}

/** A sale the terminal issues under its own number, as its receipt shows it. */
export interface SaleToStamp {
  readonly localSaleId: number;
  readonly invoiceNumber: string;
  /** "YYYY-MM-DD HH:MM:SS", the receipt's time. */
  readonly issuedAt: string;
  readonly lines: readonly EinvoiceLine[];
  readonly total: number;
  readonly tax: number;
  readonly vatPercent: number;
  readonly paymentMethod: string;
}

/** A stamp made in a sale's transaction, to be settled once the transaction has ended. */
export interface SaleStamp {
  readonly document: StampedEinvoice;
}

/**
 * Stamps the sales the terminal issues itself while it is an onboarded unit: the document is
 * signed and stored in the sale's own transaction, so a sale never exists without its stamp nor a
 * stamp without its sale.
 */
export class SaleStamper {
  private signer: { readonly certificate: string; readonly signer: DocumentSigner } | undefined;

  constructor(
    private readonly units: SigningUnitSource,
    private readonly chain: EinvoiceChain,
    private readonly keys: SaleKeys,
    private readonly makeSigner: (credentials: UnitCredentials) => DocumentSigner,
    /** Told of each document whose sale committed, e.g. to report it. */
    private readonly onIssued: () => void = () => undefined,
  ) {}

  /** Before a sale's transaction: the documents' tables, made once per connection. */
  tablesReady(db: Database): Promise<void> {
    return einvoiceTablesReady(db);
  }

  /** Undefined while the terminal is no onboarded unit: the sale then goes out unstamped. */
  async stamp(txn: DatabaseExecutor, sale: SaleToStamp): Promise<SaleStamp | undefined> {
    const unit = await this.units.signingUnit();
    if (unit === undefined) {
      // The profile card says why (not connected, certificate past its end); the log says which.
      logWarn(
        'EINVOICE NOT STAMPED',
        `${sale.invoiceNumber}: the unit has no certificate in force`,
      );
      return undefined;
    }
    const link = await this.chain.next(txn);
    const document = this.signerFor(unit.credentials).stamp({
      kind: 'invoice',
      invoiceNumber: sale.invoiceNumber,
      uuid: this.keys.newKey(),
      issuedAt: sale.issuedAt,
      icv: link.icv,
      previousHash: link.previousHash,
      seller: unit.seller,
      lines: sale.lines,
      total: sale.total,
      tax: sale.tax,
      vatPercent: sale.vatPercent,
      paymentMeansCode: paymentMeansCode(sale.paymentMethod),
    });
    await insertEinvoice(txn, {
      ...document,
      localSaleId: sale.localSaleId,
      invoiceNumber: sale.invoiceNumber,
      previousHash: link.previousHash,
      issuedAt: sale.issuedAt,
    });
    const previous = link.icv === 1 ? undefined : { icv: link.icv - 1, hash: link.previousHash };
    await noteIssued(txn, document.icv);
    await this.chain.issuing({ icv: document.icv, hash: document.hash }, previous);
    return { document };
  }

  /** Tells the chain whether the sale's transaction committed. */
  settle(stamp: SaleStamp, committed: boolean): void {
    this.chain.settled({ icv: stamp.document.icv, hash: stamp.document.hash }, committed);
    if (committed) this.onIssued();
  }

  private signerFor(credentials: UnitCredentials): DocumentSigner {
    if (this.signer?.certificate !== credentials.certificate) {
      this.signer = { certificate: credentials.certificate, signer: this.makeSigner(credentials) };
    }
    return this.signer.signer;
  }
}

/** The stamper of an onboarded unit, its chain's mark in the unit's own folder. */
export function unitSaleStamper(parts: {
  readonly units: SigningUnitSource;
  readonly files: PrivateFiles;
  readonly crypto: InvoiceCrypto;
  readonly keys: SaleKeys;
  readonly onIssued?: () => void;
}): SaleStamper {
  return new SaleStamper(
    parts.units,
    new EinvoiceChain(parts.files.folder(UNIT_FOLDER)),
    parts.keys,
    (credentials) => new EinvoiceSigner(parts.crypto, credentials),
    parts.onIssued,
  );
}
