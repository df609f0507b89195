import type { HttpClientFactory } from '../platform/HttpClient.js';

/** What every server client is built from: the one base URL and the platform's HTTP client. */
export interface ServerContext {
  /** An origin without a trailing slash, e.g. "https://backoffice.example.com". */
  readonly baseUrl: string;
  readonly http: HttpClientFactory;
}
