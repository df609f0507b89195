import { randomInt } from 'node:crypto';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { assertLoopbackHost, hostPort } from '../shared/loopback.js';
import { apiError } from './answers.js';
import { CertificateAuthority } from './certificateAuthority.js';
import type { ComplianceRecord } from './complianceRecords.js';
import { CsidRegistry } from './csids.js';
import type { IssuedCertificate } from './csids.js';
import { normalisedBasePath, templateFor } from './environments.js';
import { writeJson } from './failureAnswers.js';
import type { ZatcaFailure, ZatcaFailureTarget } from './failures.js';
import type { ReportedDocument } from './reportLedger.js';
import { handleRequest } from './requestHandler.js';
import { ZatcaState } from './zatcaState.js';

/** The stand-in's demo OTP; real ones come from the Fatoora portal and last an hour. */
export const DEMO_OTP = '123345';

export const DEFAULT_BASE_PATH = '/e-invoicing/simulation';

export interface ZatcaOptions {
  /** Loopback only; 127.0.0.1 by default. */
  readonly host?: string;
  /** 0 (the default) lets the system choose. */
  readonly port?: number;
  /** '/e-invoicing/simulation' by default; it also picks the template name a CSR must carry. */
  readonly basePath?: string;
  /** Six digits, DEMO_OTP by default, or 'random' for a new one at each start. */
  readonly otp?: string;
  /** Validity of the certificates it issues, in days; 365 by default. */
  readonly certificateValidityDays?: number;
  /** Time of certificates and records; the system clock by default. */
  readonly now?: () => Date;
  /** Receives one line per request ("ZATCA => POST /e-invoicing/simulation/compliance 200"). */
  readonly log?: (line: string) => void;
}

export interface ZatcaFailureSwitches {
  /** Turns a switch on, or off with undefined; one for an endpoint wins over 'all'. */
  set(target: ZatcaFailureTarget, failure: ZatcaFailure | undefined): void;
  clear(): void;
}

export interface ZatcaCertificates {
  /** The stand-in's CA, made at start: what `openssl verify -CAfile` takes. */
  readonly ca: {
    readonly pem: string;
    readonly der: Buffer;
    readonly serialNumber: string;
    /** Its name as RFC 4514 writes it, most specific first. */
    readonly name: string;
  };
  /** Every CSID certificate issued, oldest first. */
  readonly issued: readonly IssuedCertificate[];
  /** Validity in days of the certificates issued from now on (e.g. 20 to near their expiry). */
  setValidityDays(days: number): void;
}

export interface Zatca {
  /** The base URL with the base path, e.g. "http://127.0.0.1:PORT/e-invoicing/simulation". */
  readonly url: string;
  readonly host: string;
  readonly port: number;
  readonly otp: string;
  readonly failures: ZatcaFailureSwitches;
  /** Every document checked by the reporting endpoint, in order, refused ones included. */
  readonly reports: readonly ReportedDocument[];
  /** The compliance checks by compliance request id. */
  readonly compliance: ReadonlyMap<number, ComplianceRecord>;
  readonly certificates: ZatcaCertificates;
  close(): Promise<void>;
}

export const CA_NAME = 'CN=STANDINEINVOICESCA1-CA, DC=standin, DC=zatca, DC=local';

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function chosenOtp(otp: string | undefined): string {
  if (otp === undefined) return DEMO_OTP;
  if (otp === 'random') return String(randomInt(0, 1_000_000)).padStart(6, '0');
  if (!/^\d{6}$/.test(otp)) throw new Error(`the OTP must be six digits or "random", not "${otp}"`);
  return otp;
}

function validDays(days: number): number {
  if (!(Number.isFinite(days) && days > 0)) {
    throw new Error(`a certificate's validity must be more than 0 days, not ${String(days)}`);
  }
  return days;
}

/** Starts the stand-in for ZATCA's e-invoicing API (onboarding, compliance, reporting). */
export async function startZatca(options: ZatcaOptions = {}): Promise<Zatca> {
  const host = assertLoopbackHost(options.host ?? '127.0.0.1', 'The ZATCA stand-in host');
  const basePath = normalisedBasePath(options.basePath ?? DEFAULT_BASE_PATH);
  const now = options.now ?? (() => new Date());
  const authority = new CertificateAuthority(now());
  const csids = new CsidRegistry(authority, now, validDays(options.certificateValidityDays ?? 365));
  const state = new ZatcaState(
    chosenOtp(options.otp),
    templateFor(basePath),
    authority,
    csids,
    now,
  );
  const log = options.log;
  const pending = new AbortController();

  const server = createServer((request, response) => {
    if (log !== undefined) {
      response.once('finish', () => {
        log(`ZATCA => ${request.method ?? ''} ${request.url ?? ''} ${String(response.statusCode)}`);
      });
    }
    handleRequest(state, basePath, request, response, pending.signal).catch((error: unknown) => {
      log?.(`ZATCA ERROR => ${String(error)}`);
      writeJson(response, apiError(500, 'Internal-Server-Error', 'Something went wrong'));
    });
  });
  server.keepAliveTimeout = 1000;
  const port = await listen(server, options.port ?? 0, host);

  return {
    url: `http://${hostPort(host, port)}${basePath}`,
    host,
    port,
    otp: state.otp,
    failures: {
      set: (target, failure) => {
        state.failures.set(target, failure);
      },
      clear: () => {
        state.failures.clear();
      },
    },
    get reports() {
      return state.reports.entries;
    },
    compliance: state.compliance.byRequest,
    certificates: {
      ca: {
        pem: authority.certificate.pem,
        der: authority.certificate.der,
        serialNumber: authority.certificate.serialNumber.decimal,
        name: CA_NAME,
      },
      get issued() {
        return csids.issued;
      },
      setValidityDays: (days) => {
        csids.validityDays = validDays(days);
      },
    },
    close: () =>
      new Promise<void>((resolve) => {
        pending.abort();
        server.close(() => {
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
