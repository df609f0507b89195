/*
 * Makes a real certificate and its key with openssl in a temporary folder, for tests that need
 * working signing credentials. The folder stays until the caller runs the returned remove.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nodeInvoiceCrypto } from '../../src/core/platform/node/NodeInvoiceCrypto.js';
import type { UnitCredentials } from '../../src/features/einvoicing/domain/UnitCredentials.js';

/** A serial as long as ZATCA's, far beyond a double. */
export const TEST_SERIAL = '379112742831380471835263969587287663520528387';
/**
 * The same name as the -subj argument below, in the opposite order: openssl is given it from
 * DC=local down to the CN, while this string runs from the CN up.
 */
export const TEST_ISSUER = 'CN=TSZEINVOICE-SubCA-1,DC=extgazt,DC=gov,DC=local';

export interface UnitCertificateFixture {
  readonly folder: string;
  readonly credentials: UnitCredentials;
  readonly certificatePem: string;
  /** Removes the folder. */
  readonly remove: () => void;
}

/** A throw-away self-signed secp256k1 certificate made by openssl, with its key. */
export function makeUnitCertificate(): UnitCertificateFixture {
  const folder = mkdtempSync(join(tmpdir(), 'einvoice-cert-'));
  const { privateKeyPem } = nodeInvoiceCrypto.generateKeyPair();
  const keyFile = join(folder, 'key.pem');
  const certificateFile = join(folder, 'cert.pem');
  writeFileSync(keyFile, privateKeyPem, { mode: 0o600 });
  execFileSync('openssl', [
    'req',
    '-new',
    '-x509',
    '-key',
    keyFile,
    '-sha256',
    '-days',
    '2',
    '-subj',
    '/DC=local/DC=gov/DC=extgazt/CN=TSZEINVOICE-SubCA-1',
    '-set_serial',
    TEST_SERIAL,
    '-out',
    certificateFile,
  ]);
  const certificatePem = readFileSync(certificateFile, 'utf8');
  // The credentials carry the bare base64 of the DER, so the PEM's BEGIN and END lines and all
  // line breaks are dropped.
  const certificate = certificatePem
    .replace(/-----(BEGIN|END) CERTIFICATE-----/g, '')
    .replace(/\s+/g, '');
  return {
    folder,
    credentials: { privateKeyPem, certificate },
    certificatePem,
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}
