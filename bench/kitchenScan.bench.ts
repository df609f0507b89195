// The kitchen printer scan: a /24 of loopback addresses where nothing listens, the same scan
// through a connector whose every probe runs into the 350 ms time-out, and through one that
// never answers at all unless the attempt is called off. Loopback only.
import { performance } from 'node:perf_hooks';
import type { NetworkInterfaces } from '../src/core/platform/NetworkInterfaces.js';
import type { TcpConnection, TcpConnector } from '../src/core/platform/TcpConnector.js';
import { nodeTcpConnector } from '../src/core/platform/node/NodeTcpConnector.js';
import { standardTimers } from '../src/core/platform/StandardTimers.js';
import { installLogger } from '../src/core/shared/log.js';
import {
  KitchenNetworkPrinterResolver,
  SCAN_BATCH_SIZE,
} from '../src/features/kitchen_printing/data/services/KitchenNetworkPrinterResolver.js';
import { PROBE_TIMEOUT_MS } from '../src/features/printing/data/printerProbe.js';

// The benchmark's own loopback networks, apart from every test file's.
const QUIET_OWN = '127.0.201.23';
const SILENT_OWN = '127.0.202.23';
const DEAF_OWN = '127.0.203.23';
const RUNS = 5;

function loopbackOnly(address: string): string {
  if (!/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address)) {
    throw new Error(`the scan benchmark runs on loopback only, not on "${address}"`);
  }
  return address;
}

function ownAddress(address: string): NetworkInterfaces {
  loopbackOnly(address);
  return { ipv4Addresses: () => Promise.resolve([{ interfaceName: 'bench0', address }]) };
}

interface Probe {
  readonly startedAt: number;
  readonly inFlightAtStart: number;
  /** Whether the attempt had ended (answered, failed or called off) by the end of the scan. */
  ended: boolean;
}

/** Records every probe and refuses anything off loopback. */
function recording(inner: TcpConnector): { tcp: TcpConnector; probes: Probe[] } {
  const probes: Probe[] = [];
  let inFlight = 0;
  return {
    probes,
    tcp: {
      async connect(host, port, timeoutMs, signal) {
        loopbackOnly(host);
        const probe: Probe = {
          startedAt: performance.now(),
          inFlightAtStart: inFlight,
          ended: false,
        };
        probes.push(probe);
        inFlight += 1;
        try {
          return await inner.connect(host, port, timeoutMs, signal);
        } finally {
          inFlight -= 1;
          probe.ended = true;
        }
      },
    },
  };
}

/** A network where every probe goes unanswered until the connector's time-out. */
const silentNetwork: TcpConnector = {
  connect(host, port, timeoutMs, signal) {
    const target = `${host}:${String(port)}`;
    return new Promise<TcpConnection>((_resolve, reject) => {
      // As the real connector: its own time limit, and an attempt called off ends at once.
      const timer = setTimeout(() => {
        reject(new Error(`connection timed out after ${String(timeoutMs)} ms (${target})`));
      }, timeoutMs);
      signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new Error(`connection attempt called off (${target})`));
      });
    });
  },
};

/** A network where nothing ever answers and the connector keeps no time limit of its own. */
const deafNetwork: TcpConnector = {
  connect(host, port, _timeoutMs, signal) {
    return new Promise<TcpConnection>((_resolve, reject) => {
      signal?.addEventListener('abort', () => {
        reject(new Error(`connection attempt called off (${host}:${String(port)})`));
      });
    });
  },
};

const ms = (value: number): string => `${value.toFixed(0)} ms`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function scan(own: string, inner: TcpConnector) {
  const { tcp, probes } = recording(inner);
  const resolver = new KitchenNetworkPrinterResolver({
    tcp,
    timers: standardTimers,
    networkInterfaces: ownAddress(own),
    scanEnabled: true,
  });
  const started = performance.now();
  const found = await resolver.discover9100Printers();
  return { elapsed: performance.now() - started, found, probes, started };
}

/** Start of each batch relative to the scan's start: a batch begins when a probe starts with none in flight. */
function batchStarts(probes: readonly Probe[], started: number): number[] {
  return probes
    .filter((probe) => probe.inFlightAtStart === 0)
    .map((probe) => probe.startedAt - started);
}

const restoreLog = installLogger({ write: () => undefined });
try {
  const quiet: number[] = [];
  let quietProbes = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const result = await scan(QUIET_OWN, nodeTcpConnector);
    if (result.found.length > 0) throw new Error('something listens on the benchmark network');
    quiet.push(result.elapsed);
    quietProbes = result.probes.length;
  }
  console.log(
    `scan of ${QUIET_OWN.replace(/\.\d+$/, '.0/24')}, nothing listening (connections refused): ` +
      `${String(quietProbes)} probes, median ${ms(median(quiet))}, ` +
      `min ${ms(Math.min(...quiet))}, max ${ms(Math.max(...quiet))} over ${String(RUNS)} runs`,
  );

  const ideal = Math.ceil(254 / SCAN_BATCH_SIZE) * PROBE_TIMEOUT_MS;
  const target = ideal * 1.02;
  let missed = false;
  for (const [label, own, inner] of [
    [`every probe times out (${String(PROBE_TIMEOUT_MS)} ms)`, SILENT_OWN, silentNetwork],
    ['the connector never answers', DEAF_OWN, deafNetwork],
  ] as const) {
    const result = await scan(own, inner);
    // Whatever settles when the scan ends has had its chance; only what is still open counts.
    await new Promise((resolve) => setImmediate(resolve));
    const starts = batchStarts(result.probes, result.started);
    const widest = Math.max(...result.probes.map((probe) => probe.inFlightAtStart + 1));
    const pending = result.probes.filter((probe) => !probe.ended).length;
    const met = result.elapsed <= target && pending === 0;
    missed ||= !met;
    console.log(
      `scan where ${label}: ${String(result.probes.length)} probes in ` +
        `${String(starts.length)} batches, at most ${String(widest)} in flight, ` +
        `${ms(result.elapsed)} in all, ${String(pending)} attempts left pending ` +
        `(target <= 8 x ${String(PROBE_TIMEOUT_MS)} ms + 2 % = ${ms(target)}, none pending: ` +
        `${met ? 'met' : 'MISSED'}; issue's figures: 2,807 ms timing out, 3,209 ms and 253 ` +
        `pending never answering; one probe at a time would take ` +
        `${ms(result.probes.length * PROBE_TIMEOUT_MS)})`,
    );
    console.log(`  batch starts: ${starts.map(ms).join(', ')}`);
  }
  if (missed) console.log('  kitchen scan target MISSED');
} finally {
  restoreLog();
}
