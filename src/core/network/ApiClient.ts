import type {
  HttpClient,
  HttpClientOptions,
  HttpRequest,
  HttpResponse,
} from '../platform/HttpClient.js';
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

  /** @param bodyTo takes the body as it arrives, for an answer too large to hold whole */
  get(path: string, bodyTo?: HttpRequest['bodyTo']): Promise<HttpResponse> {
    logDebug('GET URL', this.server.baseUrl + path);
    if (bodyTo === undefined) return this.dio.get(path);
    return this.dio.request({ method: 'GET', path, bodyTo });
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
