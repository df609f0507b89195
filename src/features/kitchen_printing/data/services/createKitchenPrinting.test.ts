/*
 * Sends one sale through the manager that createKitchenPrintManager wires, from the assignment
 * request to the printed ticket. The assignments come over HTTP from a server started in the test,
 * and the ticket travels through a loopback connector to a kitchen printer at a fixed address.
 * Sign-in comes before the sale, because printKitchen skips a sale when the preferences hold no
 * business id.
 */
import { describe, expect, it } from 'vitest';
import { napiCanvasFactory } from '../../../../core/platform/node/NapiCanvasFactory.js';
import { standardTimers } from '../../../../core/platform/StandardTimers.js';
import { ApiClient } from '../../../../core/network/ApiClient.js';
import { undiciHttpClientFactory } from '../../../../core/platform/node/UndiciHttpClient.js';
import { CartItem } from '../../../cart/domain/entities/CartItem.js';
import {
  kitchenPrinterAt,
  signInForKitchen,
  startConfigServer,
} from '../../../../../test/kitchen_printing/kitchenRig.js';
import {
  loopbackConnector,
  ownAddress,
} from '../../../../../test/kitchen_printing/loopbackNetwork.js';
import { FIXED_NOW } from '../../../../../test/support/fixedClock.js';
import { testTerminal } from '../../../../../test/support/testTerminal.js';
import { createKitchenPrintManager } from './createKitchenPrinting.js';

// This file's own loopback network; no other test file uses it.
const NET = '127.0.63';

describe('createKitchenPrintManager', () => {
  it('wires a manager that prints a sale on the kitchen printer a scan finds', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    await signInForKitchen(terminal);
    const kitchen = await kitchenPrinterAt(`${NET}.40`);
    // The path is a plain name with no IPv4 address in it, so the assignment alone cannot say
    // where to send the ticket.
    const server = await startConfigServer([
      { category_id: 5, category_name: 'المشويات', printer_name: 'Grill', printer_path: 'Grill' },
    ]);
    const manager = createKitchenPrintManager({
      configHttp: new ApiClient({ baseUrl: server.url, http: undiciHttpClientFactory }).dio,
      preferences: terminal.preferencesStore,
      databases: terminal.databaseService,
      clock: terminal.clock,
      tcp: loopbackConnector(),
      timers: standardTimers,
      networkInterfaces: ownAddress(`${NET}.23`),
      canvases: napiCanvasFactory,
      scanEnabled: true,
    });
    // Category 5 must equal the assignment's category_id: KitchenJobBuilder matches the two as
    // text, and without a match no ticket is built.
    const burger = CartItem.create({
      productId: 1,
      variationId: 1,
      name: 'برجر لحم - Beef Burger',
      price: 20,
      quantity: 1,
      categoryId: 5,
    });

    // Resolves even when printing fails, since printKitchen turns errors into log lines; the
    // expectations below are what show a failure.
    await manager.printKitchen([burger], 'INV-200');

    expect((await kitchen.waitForJobs(1)).length).toBe(1);
    expect(terminal.preferences.getString('kitchen_match_grill_ip')).toBe(`${NET}.40`);
    expect(terminal.logs).toContain(
      `KITCHEN ANDROID MATCH => category=المشويات server=Grill path=Grill network=${NET}.40:9100 source=auto-single-network-printer`,
    );
  });
});
