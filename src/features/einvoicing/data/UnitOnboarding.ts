import type { Clock } from '../../../core/platform/Clock.js';
import type { Database } from '../../../core/platform/Database.js';
import type { HttpClientFactory } from '../../../core/platform/HttpClient.js';
import type { InvoiceCrypto } from '../../../core/platform/InvoiceCrypto.js';
import type { PreferencesStore } from '../../../core/platform/PreferencesStore.js';
import type { PrivateFiles } from '../../../core/platform/PrivateFiles.js';
import type { SaleKeys } from '../../../core/platform/SaleKeys.js';
import { failureReason } from '../../../core/shared/failureReason.js';
import { failureMessage } from '../../../core/shared/failureText.js';
import { logLine, logWarn } from '../../../core/shared/log.js';
import type { BilingualText } from '../domain/BilingualText.js';
import type { EinvoicingStatus, OnboardingStep } from '../domain/EinvoicingStatus.js';
import type { SellerParty } from '../domain/SellerParty.js';
import {
  cleanAddress,
  isVatNumber,
  missingSellerText,
  unusableAddressParts,
  type SellerField,
  type UnitAddress,
} from '../domain/UnitAddress.js';
import type { UnitCredentials } from '../domain/UnitCredentials.js';
import type { OnboardingDocuments } from './onboardingDocuments.js';
import { runOnboarding } from './onboardingRun.js';
import { branchAddress, sellerRecords, type SellerRecords } from './sellerRecords.js';
import { EXPIRY_WARNING_DAYS, hasExpired, onboardedAt, unitStatus } from './unitStatus.js';
import { UnitStore, type OnboardedRecord, type UnitRecord } from './UnitStore.js';
import { ZATCA_TIMEOUT_MS, ZatcaClient, type ZatcaCredentials } from './ZatcaClient.js';
import { ZatcaFailure } from './ZatcaFailure.js';

/** A restaurant till, unless the business says otherwise. */
const DEFAULT_BUSINESS_CATEGORY = 'Restaurant';

export interface UnitOnboardingDependencies {
  /** ZATCA's base; undefined when the terminal does no e-invoicing. */
  readonly zatcaUrl: string | undefined;
  readonly files: PrivateFiles;
  readonly crypto: InvoiceCrypto;
  readonly keys: SaleKeys;
  readonly clock: Clock;
  readonly http: HttpClientFactory;
  readonly preferences: PreferencesStore;
  readonly databases: { readonly database: Promise<Database> };
  readonly documents: OnboardingDocuments;
  /** The terminal's name and version, as its certificate request names them. */
  readonly solution: { readonly name: string; readonly version: string };
  /** Longest wait for each of ZATCA's answers. */
  readonly timeoutMs?: number;
}

export interface ConnectRequest {
  /** The 6 digits from the Fatoora portal. */
  readonly otp: string;
  /** Address parts the installer filled; they replace the stored ones. */
  readonly address?: UnitAddress;
}

/** What a sale is stamped with: the production certificate and the seller it was issued to. */
export interface SigningUnit {
  readonly credentials: UnitCredentials;
  readonly seller: SellerParty;
}

const NOT_IN_USE: BilingualText = {
  ar: 'الفوترة الإلكترونية غير مفعّلة في هذه المحطة',
  en: 'E-invoicing is not in use on this terminal',
};
const STOPPED: BilingualText = {
  ar: 'توقفت المحطة أثناء الربط',
  en: 'The terminal stopped while connecting',
};

/**
 * The terminal as its own e-invoicing unit: onboards it with ZATCA (key, certificate request,
 * compliance certificate, one compliance check per document type, production certificate) and
 * hands the production credentials to the stamping. A failed onboarding leaves the unit as it
 * was, but for its key, made once and kept for the next try.
 */
export class UnitOnboarding {
  private readonly store: UnitStore;
  private running: Promise<EinvoicingStatus> | undefined;
  private step: OnboardingStep | undefined;
  private lastError: BilingualText | undefined;
  /** The stored record as last read or written; undefined until then. */
  private cached: Promise<UnitRecord | undefined> | undefined;
  private readonly abort = new AbortController();
  private serial: string | undefined;

  constructor(private readonly deps: UnitOnboardingDependencies) {
    this.store = new UnitStore(deps.files, deps.crypto);
  }

  private startRequest: ConnectRequest | undefined;
  /** The production token ZATCA's reporting refused: connecting again is then allowed. */
  private refusedToken: string | undefined;

  get enabled(): boolean {
    return this.deps.zatcaUrl !== undefined;
  }

  async status(): Promise<EinvoicingStatus> {
    const url = this.deps.zatcaUrl;
    if (url === undefined) return this.statusOf(undefined, []);
    const record = await this.record();
    const onboarded = onboardedAt(record, url);
    if (onboarded) return this.statusOf(record, [], addressOf(onboarded.seller));
    const { records, address } = await this.seller(record?.address ?? {});
    return this.statusOf(record, missingOf(records, address), address);
  }

  /** Onboards the unit unless it is already, with a certificate not near its end; never fails. */
  connect(request: ConnectRequest): Promise<EinvoicingStatus> {
    return this.begin(request, 'unless in force');
  }

  /**
   * The start's onboarding with the code it was given: only for a unit not onboarded here yet.
   * Refused for want of the seller (no bootstrap yet on a new terminal), it is tried again once
   * a bootstrap has stored one, see sellerRecordsChanged.
   */
  async connectAtStart(otp: string, address?: UnitAddress): Promise<EinvoicingStatus> {
    const request: ConnectRequest = address === undefined ? { otp } : { otp, address };
    const status = await this.begin(request, 'unless onboarded');
    const waitsForSeller = status.state !== 'connected' && status.missingSeller.length > 0;
    this.startRequest = waitsForSeller ? request : undefined;
    if (waitsForSeller)
      logLine('EINVOICING ONBOARDING', 'tried again once a login has brought the seller');
    return status;
  }

  /** ZATCA refused the production credentials with this token: the unit must connect again. */
  credentialsRefused(token: string): void {
    this.refusedToken = token;
  }

  /** After a bootstrap: the start's onboarding that waited for the seller goes on. */
  sellerRecordsChanged(): void {
    const request = this.startRequest;
    if (request === undefined || this.running !== undefined) return;
    void this.connectAtStart(request.otp, request.address);
  }

  private begin(request: ConnectRequest, when: OnboardWhen): Promise<EinvoicingStatus> {
    if (this.running === undefined) {
      // Connecting from the call on, so that nobody reads the state before it is decided.
      this.step = 'request';
      this.running = this.onboard(request, when).finally(() => {
        this.running = undefined;
      });
    }
    return this.running;
  }

  /** What a sale is stamped with; undefined unless onboarded with a production certificate in force. */
  async signingUnit(): Promise<SigningUnit | undefined> {
    const onboarded = await this.onboarded();
    if (onboarded === undefined) return undefined;
    return {
      credentials: {
        privateKeyPem: await this.store.privateKey(),
        certificate: onboarded.production.certificate,
      },
      seller: onboarded.seller,
    };
  }

  /** The production token and secret the reporting authenticates with; never for the page. */
  async productionAuth(): Promise<ZatcaCredentials | undefined> {
    const onboarded = await this.onboarded();
    return onboarded && { token: onboarded.production.token, secret: onboarded.production.secret };
  }

  /** Ends a running onboarding (its calls cancelled, nothing stored) and waits for it. */
  async stop(): Promise<void> {
    this.abort.abort();
    await this.running;
  }

  private async onboarded(): Promise<OnboardedRecord | undefined> {
    const url = this.deps.zatcaUrl;
    if (url === undefined) return undefined;
    const onboarded = onboardedAt(await this.record(), url);
    return onboarded && !hasExpired(onboarded, this.deps.clock.now()) ? onboarded : undefined;
  }

  private record(): Promise<UnitRecord | undefined> {
    this.cached ??= this.store.record().catch((error: unknown) => {
      this.cached = undefined;
      throw error;
    });
    return this.cached;
  }

  private statusOf(
    record: UnitRecord | undefined,
    missing: readonly SellerField[],
    address: UnitAddress = {},
  ): EinvoicingStatus {
    return unitStatus({
      url: this.deps.zatcaUrl,
      record,
      now: this.deps.clock.now(),
      step: this.step,
      lastError: this.lastError,
      refusedToken: this.refusedToken,
      missingSeller: missing,
      address,
    });
  }

  private async onboard(request: ConnectRequest, when: OnboardWhen): Promise<EinvoicingStatus> {
    const url = this.deps.zatcaUrl;
    try {
      if (url === undefined) {
        this.lastError = NOT_IN_USE;
        return await this.settled();
      }
      const stored = await this.record();
      const existing = onboardedAt(stored, url);
      const refused = existing?.production.token === this.refusedToken;
      if (
        existing &&
        !refused &&
        (when === 'unless onboarded' || !nearItsEnd(existing, this.deps.clock.now()))
      ) {
        return await this.settled();
      }
      this.lastError = undefined;
      const filled = cleanAddress({ ...stored?.address, ...cleanAddress(request.address ?? {}) });
      const { records, address } = await this.seller(filled);
      const missing = missingOf(records, address);
      if (missing.length > 0) throw new ZatcaFailure(missingSellerText(missing));
      const seller = sellerOf(records, address);
      const privateKeyPem = await this.store.privateKey();
      // A unit that never onboarded keeps this run's serial for its next try.
      this.serial ??= this.deps.keys.newKey();
      // Only the installer's parts are kept: the branch's are read afresh from each bootstrap.
      const record: UnitRecord = {
        ...(stored ?? { version: 1, serial: this.serial }),
        address: filled,
      };
      const language =
        (await this.deps.preferences.open()).getString('app_language') === 'en' ? 'en' : 'ar';
      const client = new ZatcaClient(this.deps.http, {
        baseUrl: url,
        timeoutMs: this.deps.timeoutMs ?? ZATCA_TIMEOUT_MS,
        language,
        signal: this.abort.signal,
      });
      logLine('EINVOICING ONBOARDING', `unit ${record.serial} at ${url}`);
      const onboarded = await runOnboarding(
        {
          url,
          otp: request.otp,
          seller,
          record,
          privateKeyPem,
          solution: this.deps.solution,
          businessCategory: DEFAULT_BUSINESS_CATEGORY,
        },
        {
          client,
          crypto: this.deps.crypto,
          documents: this.deps.documents,
          at: (step) => {
            this.step = step;
          },
        },
      );
      if (this.abort.signal.aborted) throw new ZatcaFailure(STOPPED);
      await this.store.save(onboarded);
      this.cached = Promise.resolve(onboarded);
      logLine('EINVOICING ONBOARDING DONE', `certificate until ${onboarded.production.expiresAt}`);
    } catch (error) {
      // The card shows the plain reason; the technical text is for the log.
      this.lastError =
        error instanceof ZatcaFailure
          ? error.text
          : {
              ar: `تعذّر الربط: ${failureReason(error, (text) => text.ar)}`,
              en: `Could not connect: ${failureReason(error, (text) => text.en)}`,
            };
      logWarn(
        'EINVOICING ONBOARDING FAILED',
        error instanceof ZatcaFailure ? this.lastError.en : failureMessage(error),
      );
    } finally {
      this.step = undefined;
    }
    return this.status();
  }

  /** The status once nothing runs any more. */
  private settled(): Promise<EinvoicingStatus> {
    this.step = undefined;
    return this.status();
  }

  /** The seller's records, and the address: the installer's parts over the branch's. */
  private async seller(
    filled: UnitAddress,
  ): Promise<{ records: SellerRecords; address: UnitAddress }> {
    const records = await sellerRecords(
      await this.deps.databases.database,
      await this.deps.preferences.open(),
    );
    return { records, address: { ...branchAddress(records), ...filled } };
  }
}

/** Connect asks for a new certificate only near its end; the start only for a unit never onboarded. */
type OnboardWhen = 'unless in force' | 'unless onboarded';

function nearItsEnd(record: OnboardedRecord, now: Date): boolean {
  const left = Date.parse(record.production.expiresAt) - now.getTime();
  return left <= EXPIRY_WARNING_DAYS * 24 * 60 * 60 * 1000;
}

function missingOf(records: SellerRecords, address: UnitAddress): SellerField[] {
  const missing: SellerField[] = [];
  if (records.name === '') missing.push('name');
  if (!isVatNumber(records.vatNumber)) missing.push('vatNumber');
  return [...missing, ...unusableAddressParts(address)];
}

function sellerOf(records: SellerRecords, address: UnitAddress): SellerParty {
  return {
    name: records.name,
    vatNumber: records.vatNumber,
    // A business of one branch may store none: the unit group is then the business itself.
    branchName: records.branchName === '' ? records.name : records.branchName,
    street: address.street ?? '',
    buildingNumber: address.buildingNumber ?? '',
    district: address.district ?? '',
    postalCode: address.postalCode ?? '',
    city: address.city ?? '',
    countryCode: 'SA',
  };
}

/** The address the unit was onboarded with, as the card shows it. */
function addressOf(seller: SellerParty): UnitAddress {
  return cleanAddress({
    street: seller.street,
    buildingNumber: seller.buildingNumber,
    district: seller.district,
    postalCode: seller.postalCode,
    city: seller.city,
  });
}
