/*
 * Runs the server client against a started HTTP server and checks the settings builders as plain
 * data. The first two tests send real requests through undici and compare what arrived, what came
 * back and what was logged. The table tests only look at the options the builders return, so they
 * open no connection. Expected time-outs and caps are written out here instead of imported, so a
 * changed value in the settings fails until both places agree.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test/support/captureLogs.js';
import { startHttpServer } from '../../../test/support/httpServer.js';
import { undiciHttpClientFactory } from '../platform/node/UndiciHttpClient.js';
import { HttpError } from '../platform/HttpClient.js';
import { ApiClient } from './ApiClient.js';
import {
  apiClientSettings,
  catalogueApiClientSettings,
  productClientSettings,
  templateClientSettings,
  uploadClientSettings,
} from './clientSettings.js';

const MB = 1024 * 1024;

describe('the server client', () => {
  it('logs the URL, sends JSON headers and hands back the raw answer', async () => {
    let headers: Record<string, unknown> = {};
    const url = await startHttpServer((request, _, response) => {
      headers = request.headers;
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('{"status":"true"}');
    });
    const log = captureLogs();
    try {
      const response = await new ApiClient({ baseUrl: url, http: undiciHttpClientFactory }).get(
        '/api/cashier/bootstrap?business_id=1&location_id=2',
      );
      // The body stays a string although the answer declares JSON, because the default settings
      // ask for the body as text; decoding is left to the caller.
      expect(response.data).toBe('{"status":"true"}');
      expect(log.lines).toEqual([
        `GET URL => ${url}/api/cashier/bootstrap?business_id=1&location_id=2`,
      ]);
    } finally {
      log.restore();
    }
    // Node gives incoming header names in lower case, so the keys differ from the "Accept" and
    // "Content-Type" of the settings.
    expect(headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
  });

  it('fails a request that the server answers with 500', async () => {
    const url = await startHttpServer((_, __, response) => {
      response.writeHead(500);
      response.end('Internal Server Error');
    });
    const log = captureLogs();
    try {
      const client = new ApiClient({ baseUrl: url, http: undiciHttpClientFactory });
      // 500 lies outside the accepted 200 to 299, so the HTTP client rejects and ApiClient passes
      // that error on untouched.
      await expect(client.get('/api/cashier/invoice-by-id/5?business_id=1')).rejects.toBeInstanceOf(
        HttpError,
      );
      await expect(client.post('/api/login', { username: 'a', password: 'b' })).rejects.toThrow(
        /status 500/,
      );
      // Index 1, since the failed GET logged first. The URL is logged before the request goes out,
      // so even a failing call leaves its line.
      expect(log.lines[1]).toBe(`POST URL => ${url}/api/login`);
    } finally {
      log.restore();
    }
  });

  it.each([
    [
      'server client',
      apiClientSettings('https://bo.example'),
      'https://bo.example',
      20_000,
      undefined,
      true,
    ],
    ['product client', productClientSettings(), '', 30_000, undefined, false],
    [
      'template client after login',
      templateClientSettings('https://bo.example', 20_000),
      'https://bo.example/api',
      20_000,
      20_000,
      true,
    ],
    [
      'template client at start',
      templateClientSettings('https://bo.example', 5_000),
      'https://bo.example/api',
      5_000,
      5_000,
      true,
    ],
  ])(
    'sets up the %s with its base and time-outs',
    (_, settings, base, timeout, sendTimeout, onlySuccess) => {
      expect(settings.baseUrl).toBe(base);
      expect(settings.connectTimeoutMs).toBe(timeout);
      expect(settings.receiveTimeoutMs).toBe(timeout);
      expect(settings.sendTimeoutMs).toBe(sendTimeout);
      // Undefined means that every status is delivered, so the product client's caller must look
      // at the status itself.
      expect(settings.acceptedStatus).toEqual(onlySuccess ? { min: 200, max: 299 } : undefined);
    },
  );

  it.each([
    ['server client', apiClientSettings('https://bo.example'), 20_000, 4 * MB],
    ['bootstrap client', catalogueApiClientSettings('https://bo.example'), 20_000, 64 * MB],
    ['product client', productClientSettings(), 30_000, 64 * MB],
    [
      'template client after login',
      templateClientSettings('https://bo.example', 20_000),
      20_000,
      4 * MB,
    ],
    [
      'template client at start',
      templateClientSettings('https://bo.example', 5_000),
      5_000,
      4 * MB,
    ],
    ['upload client', uploadClientSettings('https://bo.example'), 20_000, 4 * MB],
  ])(
    'bounds the whole call of the %s by its receive time-out and caps its answer',
    (_, settings, deadline, cap) => {
      expect(settings.receiveTimeoutMs).toBe(deadline);
      // The receive time-out restarts with each chunk: a body sending one byte every 19 s would
      // never trip a 20 s limit. The equal deadline ends such a call after 20 s in total.
      expect(settings.deadlineMs).toBe(deadline);
      expect(settings.maxBodyBytes).toBe(cap);
    },
  );

  it('keeps the bootstrap client the server client in all but the larger answer', () => {
    // Taking the cap out of both objects leaves the rest to compare, so a time-out or header
    // changed for just one of the two clients fails here.
    const { maxBodyBytes: _catalogue, ...catalogue } = catalogueApiClientSettings('https://x');
    const { maxBodyBytes: _other, ...other } = apiClientSettings('https://x');
    expect(catalogue).toEqual(other);
  });
});
