import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHttpServer } from '../support/httpServer.js';

/**
 * A token as ZATCA's answers carry it (base64 of the certificate's base64 DER text), of a
 * certificate openssl makes for a key of its own: a second path, and another unit's key.
 */
export function otherKeyToken(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zatca-other-'));
  try {
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.der');
    execFileSync('openssl', ['ecparam', '-name', 'secp256k1', '-genkey', '-noout', '-out', key]);
    execFileSync('openssl', [
      'req',
      '-new',
      '-x509',
      '-key',
      key,
      '-subj',
      '/CN=another-unit',
      '-days',
      '30',
      '-outform',
      'DER',
      '-out',
      cert,
    ]);
    const text = readFileSync(cert).toString('base64');
    return Buffer.from(text, 'utf8').toString('base64');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface ZatcaFixture {
  readonly url: string;
  /** Each request's path, in order. */
  readonly paths: string[];
}

/** A loopback stand-in whose /compliance gives `answer`; it says nothing else right. */
export async function complianceAnswering(answer: unknown): Promise<ZatcaFixture> {
  const paths: string[] = [];
  const url = await startHttpServer((request, _body, response) => {
    paths.push(request.url ?? '');
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(answer));
  });
  return { url, paths };
}

/** A stand-in that takes every request and never answers. */
export async function silentZatca(): Promise<ZatcaFixture> {
  const paths: string[] = [];
  const url = await startHttpServer((request) => {
    paths.push(request.url ?? '');
  });
  return { url, paths };
}
