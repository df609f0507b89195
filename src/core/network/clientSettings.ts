import type { HttpClientOptions } from '../platform/HttpClient.js';

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' } as const;
const ACCEPT_JSON = { Accept: 'application/json' } as const;
const SUCCESS = { min: 200, max: 299 } as const;

/** The bootstrap answers carry the whole catalogue of a branch, pictures' names and all. */
export const CATALOGUE_ANSWER_CAP_BYTES = 64 * 1024 * 1024;
/** Every other answer is one envelope with a record or two. */
export const ANSWER_CAP_BYTES = 4 * 1024 * 1024;

/**
 * The main server client: JSON in and out, body as text, only 2xx accepted. The receive time-out
 * is also the deadline of the whole call, so an answer that trickles in cannot hold it open.
 */
export function apiClientSettings(baseUrl: string): HttpClientOptions {
  return {
    baseUrl,
    connectTimeoutMs: 20_000,
    receiveTimeoutMs: 20_000,
    deadlineMs: 20_000,
    maxBodyBytes: ANSWER_CAP_BYTES,
    headers: JSON_HEADERS,
    acceptedStatus: SUCCESS,
    bodyAs: 'text',
  };
}

/** The main server client for the bootstrap, whose answer is the catalogue. */
export function catalogueApiClientSettings(baseUrl: string): HttpClientOptions {
  return { ...apiClientSettings(baseUrl), maxBodyBytes: CATALOGUE_ANSWER_CAP_BYTES };
}

/**
 * The offline upload client: every status delivered, for the upload judges refusals itself; the
 * whole exchange bounded, so a trickling answer cannot hold the queue, and the answer capped.
 */
export function uploadClientSettings(baseUrl: string): HttpClientOptions {
  return {
    baseUrl,
    connectTimeoutMs: 20_000,
    receiveTimeoutMs: 20_000,
    sendTimeoutMs: 20_000,
    deadlineMs: 20_000,
    maxBodyBytes: ANSWER_CAP_BYTES,
    headers: JSON_HEADERS,
    bodyAs: 'text',
  };
}

/** The reachability probe: any answer at all counts, so it only has to be quick and small. */
export function probeClientSettings(baseUrl: string): HttpClientOptions {
  return {
    baseUrl,
    connectTimeoutMs: 5_000,
    receiveTimeoutMs: 5_000,
    deadlineMs: 5_000,
    maxBodyBytes: 64 * 1024,
    headers: ACCEPT_JSON,
    bodyAs: 'text',
  };
}

/** The product list client: full URLs, every status delivered so the caller judges it. */
export function productClientSettings(): HttpClientOptions {
  return {
    baseUrl: '',
    connectTimeoutMs: 30_000,
    receiveTimeoutMs: 30_000,
    deadlineMs: 30_000,
    maxBodyBytes: CATALOGUE_ANSWER_CAP_BYTES,
    headers: JSON_HEADERS,
    bodyAs: 'text',
  };
}

/** The invoice template client under "/api"; 20 s after a login, 5 s at start. */
export function templateClientSettings(baseUrl: string, timeoutMs: number): HttpClientOptions {
  return {
    baseUrl: `${baseUrl}/api`,
    connectTimeoutMs: timeoutMs,
    receiveTimeoutMs: timeoutMs,
    sendTimeoutMs: timeoutMs,
    deadlineMs: timeoutMs,
    maxBodyBytes: ANSWER_CAP_BYTES,
    headers: ACCEPT_JSON,
    acceptedStatus: SUCCESS,
    bodyAs: 'json',
  };
}

export const TEMPLATE_TIMEOUT_AFTER_LOGIN_MS = 20_000;
export const TEMPLATE_TIMEOUT_AT_START_MS = 5_000;
