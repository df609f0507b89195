import type { HttpClientFactory, HttpClientOptions } from '../../src/core/platform/HttpClient.js';
import { undiciHttpClientFactory } from '../../src/core/platform/node/UndiciHttpClient.js';

export interface HastyHttp extends HttpClientFactory {
  /** The settings of every client made so far, as the terminal asked for them. */
  readonly made: HttpClientOptions[];
}

/**
 * The real HTTP client with each client's deadline on the whole call divided by `divisor`, so a
 * trickling answer is given up on in a moment rather than in 20 s. A client made without a
 * deadline keeps none, and a test of it waits as long as the answer trickles.
 */
export function hastyHttp(divisor = 100): HastyHttp {
  const made: HttpClientOptions[] = [];
  return {
    made,
    create(options) {
      made.push(options);
      const { deadlineMs } = options;
      return undiciHttpClientFactory.create(
        deadlineMs === undefined ? options : { ...options, deadlineMs: deadlineMs / divisor },
      );
    },
  };
}
