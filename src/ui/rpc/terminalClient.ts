/*
 * Creates the clients for all described services, then swaps the preferences client for a store
 * that wraps it.
 */
import { createRpcClients, type RpcTransport } from '../../core/rpc/RpcClient.js';
import { terminalServices } from '../../core/rpc/services/index.js';
import { SnapshotPreferencesStore } from './SnapshotPreferencesStore.js';
import type { TerminalServices } from './TerminalServices.js';

/** Typed stand-ins for every host service, over one transport. */
export function terminalClient(transport: RpcTransport): TerminalServices {
  const clients = createRpcClients(terminalServices, transport);
  // The override must follow the spread, or the plain client would win.
  return { ...clients, preferences: new SnapshotPreferencesStore(clients.preferences) };
}
