import type { FilePreferencesStore } from '../../src/core/platform/node/FilePreferencesStore.js';
import type { Clock } from '../../src/core/platform/Clock.js';
import type { DatabaseFactory } from '../../src/core/platform/Database.js';
import { createHost, type EinvoicingOptions, type Host } from '../../src/host/createHost.js';
import type { HttpLimits } from '../../src/host/httpServer.js';
import type { OfflineUploadTimings } from '../../src/host/offlineUploads.js';
import type { PrintJobTimings } from '../../src/host/printJobs.js';
import { nodePlatform, type Platform } from '../../src/host/platform.js';

export interface TestHostOptions {
  /** Platform parts put in place of the real ones, e.g. a recording TCP connector. */
  readonly platform?: Partial<Platform>;
  /** Whether the host may search for kitchen printers; tests never search the real network. */
  readonly kitchenScan?: boolean;
  /** Runs the offline upload in the background, with these waits; off unless asked for. */
  readonly uploads?: OfflineUploadTimings;
  /** The print jobs' waits before a failed kitchen ticket is sent again. */
  readonly printJobs?: PrintJobTimings;
  /** How slowly a request may come in; shorter than the terminal's own to test the limit. */
  readonly httpLimits?: HttpLimits;
  /** Where the host listens in place of 127.0.0.1, and whether that may be a remote address. */
  readonly listen?: { readonly host: string; readonly allowRemote?: boolean };
  /** The terminal as its own e-invoicing unit, against a stand-in on 127.0.0.1. */
  readonly einvoicing?: EinvoicingOptions;
}

/** What the host shares with the terminal it runs in: the same files through the same parts. */
export interface HostParts {
  readonly directory: string;
  readonly serverUrl: string;
  readonly clock: Clock;
  readonly preferencesStore: FilePreferencesStore;
  readonly databases: DatabaseFactory;
}

/** A real host on the terminal's data directory, built as `main` builds it, not yet listening. */
export function createTestHost(parts: HostParts, options: TestHostOptions): Promise<Host> {
  return createHost({
    serverUrl: parts.serverUrl,
    dataDirectory: parts.directory,
    platform: {
      ...nodePlatform(parts.directory, { loopbackServer: true }),
      clock: parts.clock,
      preferences: parts.preferencesStore,
      databases: parts.databases,
      ...options.platform,
    },
    kitchenScan: options.kitchenScan ?? false,
    uploads: options.uploads ?? 'off',
    ...(options.printJobs ? { printJobs: options.printJobs } : {}),
    ...(options.httpLimits ? { httpLimits: options.httpLimits } : {}),
    ...(options.einvoicing ? { einvoicing: options.einvoicing } : {}),
  });
}
