import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SigningUnit } from '../../src/features/einvoicing/domain/SigningUnit.js';
import { TEST_SELLER } from '../einvoicing/einvoiceInputs.js';
import { makeUnitCertificate } from '../einvoicing/unitCertificateFixture.js';

/**
 * A unit with a throw-away certificate (see makeUnitCertificate), written to `unit-key.pem` and
 * `unit-cert.b64` in the folder so a child process can load the same unit.
 */
export function makeTestSigningUnit(directory: string): SigningUnit {
  const fixture = makeUnitCertificate();
  try {
    writeFileSync(join(directory, 'unit-key.pem'), fixture.credentials.privateKeyPem, {
      mode: 0o600,
    });
    writeFileSync(join(directory, 'unit-cert.b64'), fixture.credentials.certificate);
  } finally {
    fixture.remove();
  }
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
