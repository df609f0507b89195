import { isIPv4 } from 'node:net';
import { HttpError } from '../../src/core/platform/HttpClient.js';
import type { HttpClientFactory } from '../../src/core/platform/HttpClient.js';
import type { NetworkInterfaces } from '../../src/core/platform/NetworkInterfaces.js';
import type { PrintServiceCatalog } from '../../src/core/platform/PrintServiceCatalog.js';
import type { TcpConnector } from '../../src/core/platform/TcpConnector.js';

// The campaign feeds the host addresses of every kind; whatever it is told, it may only reach
// this machine. Only IPv4 literals of 127/8 pass, so not even a name lookup leaves it.

/** Called with every address the host tried off loopback, which was refused instead. */
export type OffLoopback = (target: string) => void;

export function isLoopbackLiteral(host: string): boolean {
  return isIPv4(host) && host.startsWith('127.');
}

export function loopbackTcp(inner: TcpConnector, refused: OffLoopback): TcpConnector {
  return {
    connect(host, port, timeoutMs) {
      if (!isLoopbackLiteral(host)) {
        refused(`${host}:${String(port)}`);
        return Promise.reject(new Error(`refused by the fault campaign: ${host} is off loopback`));
      }
      return inner.connect(host, port, timeoutMs);
    },
  };
}

function loopbackUrl(target: string): boolean {
  try {
    return isLoopbackLiteral(new URL(target).hostname);
  } catch {
    return false;
  }
}

export function loopbackHttp(inner: HttpClientFactory, refused: OffLoopback): HttpClientFactory {
  return {
    create(options) {
      const client = inner.create(options);
      const guard = (path: string): void => {
        const target = /^https?:/i.test(path) ? path : options.baseUrl + path;
        if (loopbackUrl(target)) return;
        refused(target);
        throw new HttpError(
          'connection',
          `refused by the fault campaign: ${target} is off loopback`,
        );
      };
      return {
        options: client.options,
        request: async (request) => {
          guard(request.path);
          return client.request(request);
        },
        get: async (path, query) => {
          guard(path);
          return client.get(path, query);
        },
        post: async (path, body) => {
          guard(path);
          return client.post(path, body);
        },
      };
    },
  };
}

/** A terminal whose only address is on loopback, so a subnet search stays on 127.0.99.0/24. */
export const loopbackInterfaces: NetworkInterfaces = {
  ipv4Addresses: () => Promise.resolve([{ interfaceName: 'fault0', address: '127.0.99.1' }]),
};

/** No system print service: it could name printers anywhere. */
export const noPrintServices: PrintServiceCatalog = { listPrinters: () => Promise.resolve([]) };
