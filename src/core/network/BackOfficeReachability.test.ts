/*
 * Tests BackOfficeReachability with real timers and a real HTTP client against a local server
 * whose behaviour can change while a test runs. watch builds the object with a network state the
 * test controls and counts its reconnections. Changes that come from background probes are awaited
 * by polling; the last test calls the methods directly instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../test/support/captureLogs.js';
import { startMisbehavingServer } from '../../../test/support/misbehavingHttpServer.js';
import { standardTimers } from '../platform/StandardTimers.js';
import { undiciHttpClientFactory } from '../platform/node/UndiciHttpClient.js';
import { BackOfficeReachability } from './BackOfficeReachability.js';
import { probeClientSettings } from './clientSettings.js';

/** Checks every 10 ms, for as long as the test itself may run. */
const POLL = { timeout: 30_000, interval: 10 };

function watch(url: string, online: () => boolean) {
  // A lost back office is probed every 30 ms, so its return shows quickly; 60 s is longer than the
  // tests wait, so no second probe follows while it answers.
  const reachability = new BackOfficeReachability({
    probe: undiciHttpClientFactory.create(probeClientSettings(url)),
    connectivity: { isOnline: () => Promise.resolve(online()) },
    timers: standardTimers,
    probeEveryMs: { down: 30, up: 60_000 },
  });
  let reconnected = 0;
  reachability.onReconnected(() => (reconnected += 1));
  return { reachability, reconnections: () => reconnected };
}

describe('whether the back office can be reached', () => {
  it('is lost when the probe gets no answer and back, once, with any answer', async () => {
    const logs = captureLogs();
    const peer = await startMisbehavingServer('reset');
    const { reachability, reconnections } = watch(peer.url, () => true);
    expect(reachability.reachable).toBe(true);
    reachability.start();
    await vi.waitFor(() => expect(reachability.reachable).toBe(false), POLL);
    await vi.waitFor(() => expect(peer.requests).toBeGreaterThanOrEqual(3), POLL);
    expect(reconnections()).toBe(0);

    // An HTTP 500 is still an answer, so it ends the outage.
    peer.behaviour = 'http500';
    await vi.waitFor(() => expect(reachability.reachable).toBe(true), POLL);
    const probes = peer.requests;
    // 150 ms would fit about five probes at the 30 ms pace; the unchanged count shows that the
    // slow pace took over.
    await new Promise((resolve) => setTimeout(resolve, 150));
    reachability.stop();
    logs.restore();

    expect(reconnections()).toBe(1);
    expect(peer.requests).toBe(probes);
    expect(logs.lines.filter((line) => line.startsWith('BACK OFFICE'))).toEqual([
      expect.stringMatching(/^BACK OFFICE UNREACHABLE => connection error: /),
      'BACK OFFICE REACHABLE AGAIN',
    ]);
  });

  it('is lost without a request while the device has no network', async () => {
    const peer = await startMisbehavingServer('html');
    const { reachability } = watch(peer.url, () => false);
    reachability.start();
    await vi.waitFor(() => expect(reachability.reachable).toBe(false), POLL);
    reachability.stop();
    expect(peer.requests).toBe(0);
  });

  it('follows what the other server calls learnt', () => {
    // Without start nothing is scheduled or sent. The second answered finds the state already
    // reachable, so the listener is not called again.
    const { reachability, reconnections } = watch('http://127.0.0.1:9', () => true);
    reachability.unanswered('receive timeout after 20000 ms');
    expect(reachability.reachable).toBe(false);
    reachability.answered();
    reachability.answered();
    expect([reachability.reachable, reconnections()]).toEqual([true, 1]);
  });
});
