/*
 * Checks that kitchen printing reuses the host's HTTP client from sale to sale. The platform's
 * client factory is wrapped so that each client made keeps its own list of requested paths, and
 * two sales are then printed through separate print managers. The lists show who fetched the
 * assignments, and the demo printers show that the tickets arrived.
 */
import { describe, expect, it } from 'vitest';
import { ITEMS } from '../../../test/printing/receiptCounter.js';
import { CASHIER_SESSION } from '../../../test/sales/saleTerminal.js';
import { testTerminal } from '../../../test/support/testTerminal.js';
import type { HttpClient, HttpClientFactory } from '../../core/platform/HttpClient.js';
import { undiciHttpClientFactory } from '../../core/platform/node/UndiciHttpClient.js';
import { kitchenPrinting } from './printers.js';

const CONFIG_PATH = '/api/cashier/kitchen-printer-config';

/** The real HTTP clients, each noting the paths it was asked for. */
function notingClients() {
  // One list per client, in order of creation, so the length is also the number of clients made.
  const clients: string[][] = [];
  const factory: HttpClientFactory = {
    create(options) {
      const client = undiciHttpClientFactory.create(options);
      const paths: string[] = [];
      clients.push(paths);
      const noting: HttpClient = {
        options: client.options,
        request(request) {
          paths.push(request.path);
          return client.request(request);
        },
        // Calls the real client's get and not the wrapper's request, so one fetch is noted once.
        get(path, query) {
          paths.push(path);
          return client.get(path, query);
        },
        post(path, body) {
          paths.push(path);
          return client.post(path, body);
        },
      };
      return noting;
    },
  };
  return { factory, clients };
}

describe('the kitchen printing of the sales', () => {
  it('fetches every sale’s assignments through the one client the host made', async () => {
    const { factory, clients } = notingClients();
    const terminal = await testTerminal({
      logs: true,
      backOffice: 'demo',
      host: { platform: { http: factory } },
      session: CASHIER_SESSION,
    });
    // Counted after the host has started, so any client made by the two prints below would raise
    // the number.
    const made = clients.length;

    await kitchenPrinting(terminal.host).printKitchen(ITEMS, 'INV-1');
    await kitchenPrinting(terminal.host).printKitchen(ITEMS, 'INV-2');

    expect(clients.length).toBe(made);
    const fetching = clients.filter((paths) => paths.includes(CONFIG_PATH));
    // One inner list with the path twice means a single client fetched for both sales; two clients
    // would give two lists.
    expect(fetching.map((paths) => paths.filter((path) => path === CONFIG_PATH))).toEqual([
      [CONFIG_PATH, CONFIG_PATH],
    ]);
    for (const kitchen of terminal.demo.printers.kitchen) {
      expect(await kitchen.waitForJobs(2)).toHaveLength(2);
    }
  });
});
