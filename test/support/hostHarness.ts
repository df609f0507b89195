/*
 * Starts hosts for tests and keeps them in a list that is emptied, and its hosts closed, after
 * each test.
 */
import { fixedClock } from './fixedClock.js';
import { tempDir } from './tempDir.js';
import { afterEach } from 'vitest';
import { FilePreferencesStore } from '../../src/core/platform/node/FilePreferencesStore.js';
import { createHost, type Host } from '../../src/host/createHost.js';
import { nodePlatform, type Platform } from '../../src/host/platform.js';

const started: Host[] = [];

afterEach(async () => {
  await Promise.all(started.splice(0).map((host) => host.close()));
});

/** A real host on a temp data directory, listening on 127.0.0.1 with a port the system picks. */
export async function startTestHost(
  options: { serverUrl?: string; platform?: Partial<Platform>; kitchenScan?: boolean } = {},
): Promise<{ host: Host; url: string; dataDirectory: string }> {
  const dataDirectory = await tempDir('cashier-host-');
  const clock = fixedClock();
  // Later entries win: the fixed clock replaces the platform's own, and a part given by the test
  // replaces either. The preferences store keeps the fixed clock even when the test passes
  // another.
  const platform: Platform = {
    ...nodePlatform(dataDirectory, { loopbackServer: true }),
    clock,
    preferences: new FilePreferencesStore(dataDirectory, clock),
    ...options.platform,
  };
  const host = await createHost({
    serverUrl: options.serverUrl ?? 'http://127.0.0.1:9',
    dataDirectory,
    platform,
    // Tests never search the machine's real network.
    kitchenScan: options.kitchenScan ?? false,
  });
  // Listed before it listens, so a host whose listen fails is closed too.
  started.push(host);
  const url = await host.listen('127.0.0.1', 0);
  return { host, url: url.replace(/\/$/, ''), dataDirectory };
}
