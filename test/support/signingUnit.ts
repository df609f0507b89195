import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SellerParty } from '../../src/features/einvoicing/domain/SellerParty.js';
import type { SigningUnit } from '../../src/features/einvoicing/domain/SigningUnit.js';

export const TEST_SELLER: SellerParty = {
  name: 'مطعم نخلة الرياض - Riyadh Palm Restaurant',
  vatNumber: '311234567800003',
  branchName: 'فرع العليا - Olaya Branch',
  street: 'طريق الملك فهد',
  buildingNumber: '1234',
  district: 'العليا',
  postalCode: '12211',
  city: 'الرياض',
  countryCode: 'SA',
};

/**
 * A unit with a throw-away secp256k1 key and a certificate that openssl signs itself, written to
 * `unit-key.pem` and `unit-cert.b64` in the folder so a child process can load the same unit.
 */
export function makeTestSigningUnit(directory: string): SigningUnit {
  const keyPath = join(directory, 'unit-key.pem');
  const certPath = join(directory, 'unit-cert.der');
  const ecKey = execFileSync('openssl', ['ecparam', '-name', 'secp256k1', '-genkey', '-noout']);
  writeFileSync(
    keyPath,
    execFileSync('openssl', ['pkcs8', '-topk8', '-nocrypt'], { input: ecKey }),
    { mode: 0o600 },
  );
  execFileSync('openssl', [
    'req',
    '-new',
    '-x509',
    '-key',
    keyPath,
    '-sha256',
    '-days',
    '365',
    '-subj',
    '/C=SA/O=Test Unit CA/CN=test-unit',
    '-outform',
    'DER',
    '-out',
    certPath,
  ]);
  writeFileSync(join(directory, 'unit-cert.b64'), readFileSync(certPath).toString('base64'));
  return loadTestSigningUnit(directory);
}

export function loadTestSigningUnit(directory: string): SigningUnit {
  return {
    credentials: {
      privateKeyPem: readFileSync(join(directory, 'unit-key.pem'), 'utf8'),
      certificate: readFileSync(join(directory, 'unit-cert.b64'), 'utf8').trim(),
    },
    seller: TEST_SELLER,
  };
}
