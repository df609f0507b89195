import { z } from 'zod';
import type { InvoiceCrypto } from '../../../core/platform/InvoiceCrypto.js';
import type { PrivateFiles, PrivateFolder } from '../../../core/platform/PrivateFiles.js';
import { logWarn } from '../../../core/shared/log.js';
import { ADDRESS_PARTS } from '../domain/UnitAddress.js';

/** `<data-dir>/einvoicing/`: the unit lives beside the database, not in it, so a restore keeps it. */
export const UNIT_FOLDER = 'einvoicing';
export const KEY_FILE = 'unit-key.pem';
export const RECORD_FILE = 'unit.json';

const text = z.string().min(1);
const credentialsSchema = z.object({ token: text, secret: text });
const recordSchema = z.object({
  version: z.literal(1),
  /** The unit's name in its certificate request, kept with the certificate issued for it. */
  serial: text,
  address: z.partialRecord(z.enum(ADDRESS_PARTS), z.string()).default({}),
  /** Everything below is written at once, when an onboarding has finished. */
  environment: text.optional(),
  seller: z
    .object({
      name: text,
      vatNumber: text,
      branchName: z.string(),
      street: z.string(),
      buildingNumber: z.string(),
      district: z.string(),
      postalCode: z.string(),
      city: z.string(),
      countryCode: z.string(),
    })
    .optional(),
  compliance: credentialsSchema.extend({ requestId: text }).optional(),
  production: credentialsSchema
    .extend({
      /** The certificate's base64 DER text, as the token carries it once decoded. */
      certificate: text,
      /** ISO 8601. */
      expiresAt: text,
    })
    .optional(),
});

export type UnitRecord = z.infer<typeof recordSchema>;
/** A record of a unit that finished onboarding. */
export type OnboardedRecord = UnitRecord &
  Required<Pick<UnitRecord, 'environment' | 'seller' | 'compliance' | 'production'>>;

export function isOnboarded(record: UnitRecord | undefined): record is OnboardedRecord {
  return (
    record?.environment !== undefined &&
    record.seller !== undefined &&
    record.compliance !== undefined &&
    record.production !== undefined
  );
}

/**
 * The unit's key and record, each a file only the terminal's user reads. The key is made once
 * and never leaves this class but to sign; the record is replaced whole.
 */
export class UnitStore {
  private readonly folder: PrivateFolder;
  private key: Promise<string> | undefined;

  constructor(
    files: PrivateFiles,
    private readonly crypto: InvoiceCrypto,
  ) {
    this.folder = files.folder(UNIT_FOLDER);
  }

  /** The stored record; undefined when there is none or it cannot be read (then said in the log). */
  async record(): Promise<UnitRecord | undefined> {
    const content = await this.folder.read(RECORD_FILE);
    if (content === undefined) return undefined;
    let json: unknown;
    try {
      json = JSON.parse(content);
    } catch {
      json = undefined;
    }
    const parsed = recordSchema.safeParse(json);
    if (parsed.success) return parsed.data;
    logWarn(
      'EINVOICING UNIT RECORD UNREADABLE',
      `${UNIT_FOLDER}/${RECORD_FILE}: a new onboarding replaces it`,
    );
    return undefined;
  }

  async save(record: UnitRecord): Promise<void> {
    await this.folder.write(RECORD_FILE, JSON.stringify(record));
  }

  /** The private key's PEM, made and kept at the first call; an existing key is reused. */
  privateKey(): Promise<string> {
    // Read once: every stamped sale asks for it.
    this.key ??= this.loadKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadKey(): Promise<string> {
    const existing = await this.folder.read(KEY_FILE);
    if (existing !== undefined) {
      // A damaged key is said, never replaced: a certificate may have been issued for it.
      try {
        this.crypto.publicKeyDer(existing);
      } catch {
        throw new Error(`the unit's key ${UNIT_FOLDER}/${KEY_FILE} cannot be read`);
      }
      return existing;
    }
    const { privateKeyPem } = this.crypto.generateKeyPair();
    await this.folder.write(KEY_FILE, privateKeyPem);
    return privateKeyPem;
  }
}
