import { MACHINE_FAULTS, machineFaultOf, type MachineFault } from './machineFault.js';

/**
 * The failures a cashier can meet, each with what it takes to tell it plainly: the back office
 * out of reach, too slow, refusing (with its own words when it gave some), refusing the login,
 * failing itself; a printer out of reach at its address, not taking the job or not set; the machine's
 * own fault; a text the terminal wrote for the cashier; anything else.
 */
export type FailureClass =
  | { readonly kind: 'no_network' }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'refused'; readonly message?: string }
  | { readonly kind: 'credentials' }
  | { readonly kind: 'server_error' }
  | { readonly kind: 'printer_unreachable'; readonly address: string }
  | { readonly kind: 'printer_failed'; readonly address: string }
  | { readonly kind: 'printer_unconfirmed'; readonly address: string }
  | { readonly kind: 'print_interrupted' }
  | { readonly kind: 'printer_missing' }
  | { readonly kind: 'machine'; readonly fault: MachineFault }
  | { readonly kind: 'told'; readonly message: string }
  | { readonly kind: 'unexpected' };

export type FailureKind = FailureClass['kind'];

/** Where a printer failure happened: before the printer took the connection, or after. */
export type PrinterStage = 'connect' | 'job';

const PRINTER_MARK = Symbol.for('cashier.printerFailure');

interface PrinterMark {
  readonly stage: PrinterStage;
  readonly address: string;
}

/**
 * Notes on a printer's failure which printer and which stage it was, leaving the failure itself
 * (its type, code and message) as its callers know it.
 */
export function markPrinterFailure<E>(error: E, stage: PrinterStage, address: string): E {
  if (typeof error === 'object' && error !== null && !(PRINTER_MARK in error)) {
    Object.defineProperty(error, PRINTER_MARK, { value: { stage, address } satisfies PrinterMark });
  }
  return error;
}

/** A text with Latin letters, or a code, a URL or a stack, is not one written for the cashier. */
const TECHNICAL = /Exception|Error\b|\bE[A-Z]{3,}\b|https?:\/\/|\bat .*\(.*:\d+:\d+\)|[{}]/;
const ARABIC = /[\u0600-\u06FF]/;

/**
 * Whether a failure's own message is the terminal's text for the cashier: Arabic, with no
 * code, URL or stack in it (a key's name, as in "business_id غير موجود", may stand in it).
 */
export function isToldText(text: string): boolean {
  return ARABIC.test(text) && text.length <= 300 && !TECHNICAL.test(text);
}

/** Whether a message someone else gave (the back office) can be shown as it stands. */
export function isPlainText(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && trimmed.length <= 200 && !TECHNICAL.test(trimmed);
}

const ADDRESS = /\b(\d{1,3}(?:\.\d{1,3}){3}:\d{1,5})\b|\(([^()\s]+:\d{1,5})\)|\bat (\S+:\d{1,5})\b/;

function addressIn(text: string): string | undefined {
  const found = ADDRESS.exec(text);
  return found?.[1] ?? found?.[2] ?? found?.[3];
}

const PRINTER_UNCONFIRMED = /never closed the connection|stopped while the job was being sent/i;
const PRINT_INTERRUPTED = /stopped before the job was sent/i;
const NOT_REACHED =
  /ECONNREFUSED|EHOSTUNREACH|ENETUNREACH|EHOSTDOWN|ENETDOWN|ENOTFOUND|EAI_AGAIN|EADDRNOTAVAIL|ETIMEDOUT|connection timed out|connection attempt called off|did not answer|connection error|connection timeout/i;
const TIMED_OUT = /timed? ?out|ETIMEDOUT/i;
const JOB_BROKEN =
  /transmission timed out|stopped taking data|closed the connection|connection closed before|ECONNRESET|EPIPE|connection was dropped/i;
const SERVER_STATUS = /status (\d{3})\b|\(HTTP (\d{3})\)/;
const SERVER_UNREADABLE =
  /not a JSON object|malformed JSON|neither true nor false|sent no transaction id|larger than \d+ bytes/i;

function classOfStatus(status: number, message?: string): FailureClass {
  if (status === 401 || status === 403) return { kind: 'credentials' };
  if (status >= 500) return { kind: 'server_error' };
  return message === undefined ? { kind: 'refused' } : { kind: 'refused', message };
}

/** What is known of where a text kept as a failure came from. */
export interface FailureTextSource {
  /** The printer's address, when the text is a printer's. */
  readonly printer?: string;
  /** The back office's own words may be the text (an upload's refusal). */
  readonly serverWords?: boolean;
}

/** The terminal's own notes on a queued sale, none of them the back office's words. */
const LOCAL_NOTE = /cannot be read|^unanswered\b/i;

/**
 * A failure kept as text (a print job's or an upload's last error), told by its words and by
 * where it came from.
 */
export function classifyFailureText(text: string, source: FailureTextSource = {}): FailureClass {
  const trimmed = text.trim();
  const { printer } = source;
  if (isToldText(trimmed)) return { kind: 'told', message: trimmed };
  if (printer !== undefined) {
    const address = addressIn(trimmed) ?? printer;
    if (PRINTER_UNCONFIRMED.test(trimmed)) return { kind: 'printer_unconfirmed', address };
    if (PRINT_INTERRUPTED.test(trimmed)) return { kind: 'print_interrupted' };
    if (JOB_BROKEN.test(trimmed)) return { kind: 'printer_failed', address };
    if (NOT_REACHED.test(trimmed)) return { kind: 'printer_unreachable', address };
    return { kind: 'unexpected' };
  }
  if (NOT_REACHED.test(trimmed) && !TIMED_OUT.test(trimmed)) return { kind: 'no_network' };
  if (TIMED_OUT.test(trimmed)) return { kind: 'timeout' };
  if (SERVER_UNREADABLE.test(trimmed)) return { kind: 'server_error' };
  const status = SERVER_STATUS.exec(trimmed);
  if (status !== null) return classOfStatus(Number(status[1] ?? status[2]));
  if (/^refused\b/i.test(trimmed)) return { kind: 'refused' };
  if (source.serverWords === true && isPlainText(trimmed) && !LOCAL_NOTE.test(trimmed)) {
    return { kind: 'refused', message: trimmed };
  }
  return { kind: 'unexpected' };
}

const KINDS: ReadonlySet<string> = new Set<FailureKind>([
  'no_network',
  'timeout',
  'refused',
  'credentials',
  'server_error',
  'printer_unreachable',
  'printer_failed',
  'printer_unconfirmed',
  'print_interrupted',
  'printer_missing',
  'machine',
  'told',
  'unexpected',
]);

/** A class as it came across the page's boundary, checked field by field. */
export function readFailureClass(value: unknown): FailureClass | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { kind, message, address, fault } = value as Record<string, unknown>;
  if (typeof kind !== 'string' || !KINDS.has(kind)) return undefined;
  switch (kind) {
    case 'refused':
      return typeof message === 'string' ? { kind, message } : { kind };
    case 'told':
      return typeof message === 'string' ? { kind, message } : undefined;
    case 'printer_unreachable':
    case 'printer_failed':
    case 'printer_unconfirmed':
      return typeof address === 'string' ? { kind, address } : undefined;
    case 'machine':
      return (MACHINE_FAULTS as readonly unknown[]).includes(fault)
        ? { kind, fault: fault as MachineFault }
        : undefined;
    default:
      return { kind } as FailureClass;
  }
}

/** The back office's own words in an answer's envelope, when they can be shown. */
function serverMessage(data: unknown): string | undefined {
  let body = data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown;
    } catch {
      return undefined;
    }
  }
  if (typeof body !== 'object' || body === null) return undefined;
  const message = (body as Record<string, unknown>)['message'];
  return typeof message === 'string' && isPlainText(message) ? message.trim() : undefined;
}

interface FailureFields {
  readonly name?: unknown;
  readonly kind?: unknown;
  readonly message?: unknown;
  readonly failure?: unknown;
  readonly response?: { readonly status?: unknown; readonly data?: unknown };
  readonly cause?: unknown;
  readonly [PRINTER_MARK]?: PrinterMark;
}

function classOfHttpFailure(fields: FailureFields): FailureClass {
  switch (fields.kind) {
    case 'connect-timeout':
    case 'receive-timeout':
    case 'send-timeout':
      return { kind: 'timeout' };
    case 'connection':
      return { kind: 'no_network' };
    case 'bad-status': {
      const status = fields.response?.status;
      if (typeof status !== 'number') return { kind: 'refused' };
      return classOfStatus(status, serverMessage(fields.response?.data));
    }
    default:
      return { kind: 'server_error' };
  }
}

/**
 * The class of any failure: the one it carried across the page's boundary, the machine's fault,
 * the HTTP client's kind, a printer's mark, or its own words; a cause is looked at when the
 * failure itself says nothing plainer.
 */
export function classifyFailure(error: unknown): FailureClass {
  const fault = machineFaultOf(error);
  if (fault !== undefined) return { kind: 'machine', fault };
  let current: unknown = error;
  for (let depth = 0; depth < 5; depth += 1) {
    if (typeof current === 'string') return classifyFailureText(current);
    if (typeof current !== 'object' || current === null) return { kind: 'unexpected' };
    const fields = current as FailureFields;
    const carried = readFailureClass(fields.failure);
    if (carried !== undefined) return carried;
    const message = typeof fields.message === 'string' ? fields.message : '';
    const mark = fields[PRINTER_MARK];
    if (mark !== undefined) {
      const found = classifyFailureText(message, { printer: mark.address });
      if (found.kind !== 'unexpected') return found;
      return mark.stage === 'connect'
        ? { kind: 'printer_unreachable', address: mark.address }
        : { kind: 'printer_failed', address: mark.address };
    }
    if (fields.name === 'HttpError') return classOfHttpFailure(fields);
    if (fields.name === 'PrintJobWaitingError') {
      return { kind: 'printer_unreachable', address: addressIn(message) ?? '' };
    }
    if (isToldText(message.trim())) return { kind: 'told', message: message.trim() };
    if (fields.cause === undefined) return classifyFailureText(message);
    current = fields.cause;
  }
  return { kind: 'unexpected' };
}
