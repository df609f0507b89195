import type { HttpClient, HttpClientOptions, HttpResponse } from '../platform/HttpClient.js';
import { logDebug } from '../shared/log.js';
import { apiClientSettings } from './clientSettings.js';
import type { ServerContext } from './ServerContext.js';

/**
 * The thin server client most requests go through: fixed base URL, time-outs and JSON headers;
 * it logs every URL and hands back the raw answer. Decoding is the caller's work.
 */
export class ApiClient {
  /** Also handed to callers that send separate query parameters. */
  readonly dio: HttpClient;

  /** @param settings the client's settings for a base URL; the bootstrap takes a larger answer */
  constructor(
    private readonly server: ServerContext,
    settings: (baseUrl: string) => HttpClientOptions = apiClientSettings,
  ) {
    this.dio = server.http.create(settings(server.baseUrl));
  }

  get(path: string): Promise<HttpResponse> {
    logDebug('GET URL', this.server.baseUrl + path);
    return this.dio.get(path);
  }

  post(
    path: string,
    body: Readonly<Record<string, unknown>>,
    headers?: Readonly<Record<string, string>>,
  ): Promise<HttpResponse> {
    logDebug('POST URL', this.server.baseUrl + path);
    if (headers === undefined) return this.dio.post(path, body);
    return this.dio.request({ method: 'POST', path, body, headers });
  }
}
