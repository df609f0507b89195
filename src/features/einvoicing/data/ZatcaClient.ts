import {
  HttpError,
  type HttpClient,
  type HttpClientFactory,
  type HttpClientOptions,
  type HttpResponse,
} from '../../../core/platform/HttpClient.js';
import { asRecord } from '../../../core/shared/lenient.js';
import { failureMessage } from '../../../core/shared/failureText.js';
import { logLine, logWarn } from '../../../core/shared/log.js';
import type { BilingualText } from '../domain/BilingualText.js';
import { ZatcaFailure } from './ZatcaFailure.js';
import { zatcaMessages } from './zatcaMessages.js';

/** ZATCA's answers are a token, a secret and a few results: far below this. */
const ANSWER_CAP_BYTES = 1024 * 1024;
export const ZATCA_TIMEOUT_MS = 30_000;

export interface ZatcaClientOptions {
  readonly baseUrl: string;
  /** Longest wait for each call, from connecting to the answer's last byte. */
  readonly timeoutMs: number;
  /** The language ZATCA words its messages in. */
  readonly language: 'ar' | 'en';
  /** Ends the calls early, as when the terminal stops. */
  readonly signal?: AbortSignal;
}

/** The credentials ZATCA issues: the token is the certificate, the secret goes with it. */
export interface ZatcaCredentials {
  readonly token: string;
  readonly secret: string;
}

export interface ComplianceAnswer extends ZatcaCredentials {
  readonly requestId: string;
}

/** What each call is, in the card's words, for the messages of its failures. */
export interface ZatcaCallName {
  readonly ar: string;
  readonly en: string;
}

export const COMPLIANCE_CALL: ZatcaCallName = {
  ar: 'طلب شهادة الامتثال',
  en: 'the compliance certificate request',
};
export const PRODUCTION_CALL: ZatcaCallName = {
  ar: 'طلب شهادة الإنتاج',
  en: 'the production certificate request',
};

export const REPORTING_CALL: ZatcaCallName = {
  ar: 'الإبلاغ عن الفاتورة',
  en: 'the invoice report',
};

function settings(options: ZatcaClientOptions): HttpClientOptions {
  const limit = options.timeoutMs;
  return {
    baseUrl: options.baseUrl,
    connectTimeoutMs: limit,
    receiveTimeoutMs: limit,
    sendTimeoutMs: limit,
    deadlineMs: limit,
    maxBodyBytes: ANSWER_CAP_BYTES,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'Accept-Version': 'V2',
      'Accept-Language': options.language,
    },
    // Every status is delivered: a refusal carries ZATCA's own words.
    bodyAs: 'text',
  };
}

function basic(credentials: ZatcaCredentials): string {
  return `Basic ${btoa(`${credentials.token}:${credentials.secret}`)}`;
}

/**
 * ZATCA's onboarding calls over the HttpClient port, each within its time limit. Every failure
 * is a ZatcaFailure that says which call failed and why, in ZATCA's words where it gave any.
 * Neither the one-time code nor a secret is ever logged.
 */
export class ZatcaClient {
  private readonly http: HttpClient;

  constructor(
    factory: HttpClientFactory,
    private readonly options: ZatcaClientOptions,
  ) {
    this.http = factory.create(settings(options));
  }

  async compliance(csrPem: string, otp: string): Promise<ComplianceAnswer> {
    const answer = await this.call(
      COMPLIANCE_CALL,
      '/compliance',
      { csr: btoa(csrPem) },
      { OTP: otp },
    );
    return { ...this.credentials(COMPLIANCE_CALL, answer), requestId: this.requestId(answer) };
  }

  /** One signed sample to the compliance checks; it passes or this fails. */
  async complianceCheck(
    name: ZatcaCallName,
    credentials: ZatcaCredentials,
    document: { readonly invoiceHash: string; readonly uuid: string; readonly invoice: string },
  ): Promise<void> {
    await this.call(name, '/compliance/invoices', document, { Authorization: basic(credentials) });
  }

  async production(credentials: ZatcaCredentials, requestId: string): Promise<ZatcaCredentials> {
    const answer = await this.call(
      PRODUCTION_CALL,
      '/production/csids',
      { compliance_request_id: requestId },
      { Authorization: basic(credentials) },
    );
    return this.credentials(PRODUCTION_CALL, answer);
  }

  /**
   * One document to the reporting, answered with whatever status ZATCA gave and its JSON (or
   * undefined when the body is none); no answer at all is a ZatcaFailure.
   */
  async report(
    credentials: ZatcaCredentials,
    document: { readonly invoiceHash: string; readonly uuid: string; readonly invoice: string },
  ): Promise<{ readonly status: number; readonly json: unknown }> {
    return this.post(REPORTING_CALL, '/invoices/reporting/single', document, {
      Authorization: basic(credentials),
      'Clearance-Status': '0',
    });
  }

  /** The answer's JSON object when ZATCA accepted (200 or 202). */
  private async call(
    name: ZatcaCallName,
    path: string,
    body: Readonly<Record<string, unknown>>,
    headers: Readonly<Record<string, string>>,
  ): Promise<Readonly<Record<string, unknown>>> {
    const { status: code, json } = await this.post(name, path, body, headers);
    if (code !== 200 && code !== 202) {
      const words = zatcaMessages(json);
      const status = `HTTP ${String(code)}`;
      const why = words.length > 0 ? `${words.join(' — ')} (${status})` : status;
      throw new ZatcaFailure({
        ar: `رفضت ZATCA ${name.ar}: ${why}`,
        en: `ZATCA refused ${name.en}: ${why}`,
      });
    }
    const record = asRecord(json);
    if (!record) throw new ZatcaFailure(garbled(name));
    return record;
  }

  /** One call, answered with its status and JSON whatever the status; no answer is a ZatcaFailure. */
  private async post(
    name: ZatcaCallName,
    path: string,
    body: Readonly<Record<string, unknown>>,
    headers: Readonly<Record<string, string>>,
  ): Promise<{ readonly status: number; readonly json: unknown }> {
    logLine('ZATCA REQUEST', `POST ${this.options.baseUrl}${path}`);
    let response: HttpResponse;
    try {
      response = await this.http.request({
        method: 'POST',
        path,
        body,
        headers,
        ...(this.options.signal ? { signal: this.options.signal } : {}),
      });
    } catch (error) {
      // The screen says what to do; where it went and why it failed are for the log.
      logWarn('ZATCA NOT ANSWERED', `${this.options.baseUrl}${path}: ${failureMessage(error)}`);
      throw new ZatcaFailure(this.unanswered(name, error));
    }
    logLine('ZATCA ANSWER', `${path} HTTP ${String(response.status)}`);
    return { status: response.status, json: parseJson(response.data) };
  }

  private unanswered(name: ZatcaCallName, error: unknown): BilingualText {
    const kind = error instanceof HttpError ? error.kind : 'connection';
    if (kind === 'receive-timeout' || kind === 'send-timeout') {
      const seconds = String(Math.round(this.options.timeoutMs / 1000));
      return {
        ar: `لم تُجب ZATCA على ${name.ar} خلال ${seconds} ثانية. تحقق من اتصال الشبكة ثم حاول مرة أخرى.`,
        en: `ZATCA did not answer ${name.en} within ${seconds} seconds. Check the network connection, then try again.`,
      };
    }
    if (kind === 'bad-response') return garbled(name);
    return {
      ar: `تعذّر الوصول إلى ZATCA لإرسال ${name.ar}. تحقق من اتصال الشبكة ثم حاول مرة أخرى.`,
      en: `ZATCA cannot be reached for ${name.en}. Check the network connection, then try again.`,
    };
  }

  private credentials(
    name: ZatcaCallName,
    answer: Readonly<Record<string, unknown>>,
  ): ZatcaCredentials {
    const token = answer['binarySecurityToken'];
    const secret = answer['secret'];
    if (typeof token !== 'string' || token.trim() === '') {
      throw new ZatcaFailure({
        ar: `لم تُرسل ZATCA شهادة في جوابها على ${name.ar}`,
        en: `ZATCA's answer to ${name.en} carries no certificate`,
      });
    }
    if (typeof secret !== 'string' || secret === '') throw new ZatcaFailure(garbled(name));
    return { token: token.trim(), secret };
  }

  private requestId(answer: Readonly<Record<string, unknown>>): string {
    const id = answer['requestID'];
    if (typeof id === 'number' && Number.isSafeInteger(id)) return String(id);
    if (typeof id === 'string' && id.trim() !== '') return id.trim();
    throw new ZatcaFailure(garbled(COMPLIANCE_CALL));
  }
}

function parseJson(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return undefined;
  }
}

function garbled(name: ZatcaCallName): BilingualText {
  return {
    ar: `جواب ZATCA على ${name.ar} غير مفهوم`,
    en: `ZATCA's answer to ${name.en} could not be read`,
  };
}
