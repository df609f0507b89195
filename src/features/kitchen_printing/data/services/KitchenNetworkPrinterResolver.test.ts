/*
 * Checks how a kitchen printer's name and path become an address that answers, using listeners on
 * loopback addresses in place of printers. A typical case starts its listeners first, then
 * resolves, then compares the target with three traces: the connector's list of attempts, the
 * learned keys in the preferences and the logged lines. The attempts matter as much as the result,
 * because they show which steps were skipped. Cases about batching, time limits and late
 * connections swap in hand-written connectors or timers, since a listener cannot stay silent on
 * demand.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkInterfaces } from '../../../../core/platform/NetworkInterfaces.js';
import type { TcpConnection, TcpConnector } from '../../../../core/platform/TcpConnector.js';
import type { Timers } from '../../../../core/platform/Timers.js';
import { standardTimers } from '../../../../core/platform/StandardTimers.js';
import {
  listenAt,
  loopbackConnector,
  ownAddress,
} from '../../../../../test/kitchen_printing/loopbackNetwork.js';
import { FIXED_NOW } from '../../../../../test/support/fixedClock.js';
import { testTerminal } from '../../../../../test/support/testTerminal.js';
import { KitchenNetworkPrinterResolver } from './KitchenNetworkPrinterResolver.js';

// This file's own loopback network; no other test file uses it.
const NET = '127.0.61';
const OWN = `${NET}.23`;

/**
 * A case that checks which addresses were tried passes its own connector and keeps a reference to
 * it; the default one cannot be reached from outside. The timers are the standard ones, so time
 * limits here pass in real time.
 */
function scanningResolver(
  tcp: TcpConnector = loopbackConnector(),
  interfaces: NetworkInterfaces = ownAddress(OWN),
) {
  return new KitchenNetworkPrinterResolver({
    tcp,
    timers: standardTimers,
    networkInterfaces: interfaces,
    scanEnabled: true,
  });
}

describe('KitchenNetworkPrinterResolver.resolve through the scan', () => {
  it('chooses the one device on port 9100, learns it under the name and never probes itself', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    await listenAt(`${NET}.50`);
    // Something listens on the terminal's own address too: probing it would find two devices.
    await listenAt(OWN);
    const tcp = loopbackConnector();

    const target = await scanningResolver(tcp).resolve(
      terminal.preferences,
      'Kitchen Printer 1',
      '',
    );

    // The scan itself marks its finds as 'discovery'; resolve replaces that source once the find
    // is the only one.
    expect(target).toEqual({ ip: `${NET}.50`, port: 9100, source: 'auto-single-network-printer' });
    // The key is built from the name in lower case with underscores for spaces: 'Kitchen Printer
    // 1' gives kitchen_match_kitchen_printer_1, then _ip or _port.
    expect(terminal.preferences.getString('kitchen_match_kitchen_printer_1_ip')).toBe(`${NET}.50`);
    expect(terminal.preferences.getInt('kitchen_match_kitchen_printer_1_port')).toBe(9100);
    // Hosts 1 to 254 make 254 addresses, less the terminal's own, which leaves 253. No attempt
    // comes from the earlier steps, because neither the name nor the path is an address and
    // nothing was learned yet.
    expect(tcp.attempts).toHaveLength(253);
    expect(tcp.attempts).not.toContain(`${OWN}:9100`);
    expect(terminal.logs).toContain(`KITCHEN NETWORK DISCOVERY => ${NET}.50:9100`);
  });

  it('chooses nothing and learns nothing when two devices answer', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    await listenAt(`${NET}.90`);
    await listenAt(`${NET}.8`);

    const target = await scanningResolver().resolve(terminal.preferences, 'Grill', 'Grill');

    expect(target).toBeUndefined();
    // Learning either address would be a guess, and the next sale would then use it as a saved
    // match without scanning again.
    expect(
      terminal.preferences.getKeys().filter((key) => key.startsWith('kitchen_match_')),
    ).toEqual([]);
    // The log follows address order, not the order in which the listeners were started: host 8
    // belongs to the first batch (1 to 32) and host 90 to the third (65 to 96).
    expect(terminal.logs).toContain(`KITCHEN NETWORK DISCOVERY => ${NET}.8:9100, ${NET}.90:9100`);
    expect(terminal.logs).toContain(
      'KITCHEN PRINTER MATCH REQUIRED => server="Grill" has 2 reachable printers. ' +
        'Set printer_path/IP on server or pair this printer once in the app.',
    );
  });

  it('learns the other device when the learned printer is switched off', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    // Nothing listens on host 70, so the probe of the learned address fails and resolve falls
    // through to the scan, which finds only host 71.
    await terminal.preferences.setString('kitchen_match_bar_ip', `${NET}.70`);
    await terminal.preferences.setInt('kitchen_match_bar_port', 9100);
    await listenAt(`${NET}.71`);

    const target = await scanningResolver().resolve(terminal.preferences, 'Bar', '');

    expect(target).toEqual({ ip: `${NET}.71`, port: 9100, source: 'auto-single-network-printer' });
    // The new address overwrites the old one under the same key, so the next resolve probes host
    // 71 directly.
    expect(terminal.preferences.getString('kitchen_match_bar_ip')).toBe(`${NET}.71`);
  });

  it('uses an answering learned printer without scanning or writing', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    // The stored text has spaces around it on purpose. The target comes back trimmed while the
    // stored value keeps its spaces, which shows that a saved match is not written again.
    await terminal.preferences.setString('kitchen_match_kitchen_1_ip', ` ${NET}.72 `);
    // The scan probes port 9100 only, so a device on 9105 can be reached here through the learned
    // port alone.
    await terminal.preferences.setInt('kitchen_match_kitchen_1_port', 9105);
    await listenAt(`${NET}.72`, 9105);
    const tcp = loopbackConnector();

    // Another spelling of the same name finds the same learned address.
    const target = await scanningResolver(tcp).resolve(terminal.preferences, 'kitchen 1', '');

    expect(target).toEqual({ ip: `${NET}.72`, port: 9105, source: 'saved-match' });
    expect(tcp.attempts).toEqual([`${NET}.72:9105`]);
    expect(terminal.preferences.getString('kitchen_match_kitchen_1_ip')).toBe(` ${NET}.72 `);
  });

  it('finds nothing and says why when the scan is turned off', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    // A device is listening, so an empty result can only come from the scan being off, not from a
    // silent network.
    await listenAt(`${NET}.50`);
    const tcp = loopbackConnector();
    const resolver = new KitchenNetworkPrinterResolver({
      tcp,
      timers: standardTimers,
      networkInterfaces: ownAddress(OWN),
      scanEnabled: false,
    });

    expect(await resolver.resolve(terminal.preferences, 'Kitchen', '')).toBeUndefined();
    expect(tcp.attempts).toEqual([]);
    // Both lines are expected: the scan says why it did not run, then resolve logs its joined list
    // of finds, which is empty. No match warning follows, as that needs more than one find.
    expect(terminal.logs).toEqual([
      'KITCHEN NETWORK DISCOVERY SKIPPED => SCAN DISABLED',
      'KITCHEN NETWORK DISCOVERY => ',
    ]);
  });
});

describe('KitchenNetworkPrinterResolver.resolve with a server address', () => {
  it('takes an answering server address and refreshes the learned keys', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    // An older learned address for the same name. The server's address is tried first and answers,
    // so host 99 is never probed and its entry is replaced.
    await terminal.preferences.setString('kitchen_match_hot_kitchen_ip', `${NET}.99`);
    await terminal.preferences.setInt('kitchen_match_hot_kitchen_port', 9100);
    await listenAt(`${NET}.60`, 9101);
    const tcp = loopbackConnector();

    const target = await scanningResolver(tcp).resolve(
      terminal.preferences,
      'Hot Kitchen',
      `tcp://${NET}.60:9101`,
    );

    expect(target).toEqual({ ip: `${NET}.60`, port: 9101, source: 'server' });
    expect(tcp.attempts).toEqual([`${NET}.60:9101`]);
    expect(terminal.preferences.getString('kitchen_match_hot_kitchen_ip')).toBe(`${NET}.60`);
    expect(terminal.preferences.getInt('kitchen_match_hot_kitchen_port')).toBe(9101);
  });

  it('reads the printer name when the path holds an invalid address', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    await listenAt(`${NET}.61`);

    // The last part of the path, 300, is above 255, so the path yields no target and the name is
    // parsed instead. The source is still 'server', whichever of the two texts held the address.
    const target = await scanningResolver().resolve(
      terminal.preferences,
      `${NET}.61`,
      `${NET}.300:9100`,
    );

    expect(target).toEqual({ ip: `${NET}.61`, port: 9100, source: 'server' });
  });

  it('logs a silent server address and goes on to the learned one', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    // No port is stored beside this address, so the learned target falls back to 9100.
    await terminal.preferences.setString('kitchen_match_grill_ip', `${NET}.73`);
    await listenAt(`${NET}.73`);

    const target = await scanningResolver().resolve(
      terminal.preferences,
      ' Grill ',
      `${NET}.74:9100`,
    );

    expect(target).toEqual({ ip: `${NET}.73`, port: 9100, source: 'saved-match' });
    // The name is passed as ' Grill ' with spaces. The log shows it trimmed, and its key is still
    // the one stored for 'grill'.
    expect(terminal.logs).toContain(`KITCHEN SERVER PRINTER UNREACHABLE => Grill / ${NET}.74:9100`);
  });

  // The scan is off and nothing is learned, so an attempt could only come from a parsed server
  // address. The empty list of attempts therefore shows that the path was refused before any
  // probe.
  it.each([
    ['a host name and a port', 'kitchen.local:9100'],
    ['a port above 65535', `${NET}.62:70000`],
  ])('gives no server target for %s', async (_case, path) => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    const tcp = loopbackConnector();
    const resolver = new KitchenNetworkPrinterResolver({
      tcp,
      timers: standardTimers,
      networkInterfaces: ownAddress(OWN),
      scanEnabled: false,
    });

    expect(await resolver.resolve(terminal.preferences, 'Kitchen', path)).toBeUndefined();
    expect(tcp.attempts).toEqual([]);
  });
});

describe('KitchenNetworkPrinterResolver.discover9100Printers', () => {
  it('probes in batches of 32 and starts a batch only when the one before has answered', async () => {
    let inFlight = 0;
    const starts: number[] = [];
    const inner = loopbackConnector();
    const counting: TcpConnector = {
      async connect(host, port, timeoutMs) {
        // Notes how many probes were already open when this one began, before counting itself. A
        // value of 0 marks a probe that started with nothing else under way.
        starts.push(inFlight);
        inFlight += 1;
        try {
          // The await keeps the probe counted until the connection settles. Returning the promise
          // without it would run the finally block at once, and the recorded counts would no
          // longer show overlapping probes.
          return await inner.connect(host, port, timeoutMs);
        } finally {
          inFlight -= 1;
        }
      },
    };

    expect(await scanningResolver(counting).discover9100Printers()).toEqual([]);

    // The own host 23 sits in the first batch: 31 probes, then six of 32, then 30.
    const batchStarts = [0, 31, 63, 95, 127, 159, 191, 223];
    expect(starts).toHaveLength(253);
    // Each index is the first probe of a batch: 0, then 31, then steps of 32 up to 223, with the
    // last 30 probes filling 223 to 252. Had a batch begun early, its first probe would have seen
    // others still open.
    expect(batchStarts.map((index) => starts[index])).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    // In a full batch the 32nd probe starts with 31 open. The first batch, one short, reaches only
    // 30.
    expect(Math.max(...starts)).toBe(31);
  });

  it('calls off every probe that never answers when its time is up, leaving none pending', async () => {
    const pending = new Set<string>();
    const outside = loopbackConnector();
    // Nothing on this network ever answers: an attempt ends only when it is called off.
    const silent: TcpConnector = {
      connect(host, port, timeoutMs, signal) {
        // Called just so that this connector lists the attempt. The signal is already aborted and
        // the rejection is swallowed, so the result plays no part in the probe under test.
        void outside.connect(host, port, timeoutMs, AbortSignal.abort()).catch(() => undefined);
        const attempt = `${host}:${String(port)}`;
        pending.add(attempt);
        // The promise has no way to resolve, and an attempt leaves the pending set only on abort.
        // A resolver that stopped waiting without aborting would answer the same but leave entries
        // behind.
        return new Promise<TcpConnection>((_resolve, reject) => {
          signal?.addEventListener('abort', () => {
            pending.delete(attempt);
            reject(new Error(`called off (${attempt})`));
          });
        });
      },
    };
    // Every wait is over at once, so the scan's eight rounds of time-outs take no real time.
    const instant: Timers = {
      delay: () => Promise.resolve(),
      after: (_ms, fn) => {
        // The callback is put off rather than called directly, so the caller holds the cancel
        // function before the time limit can fire.
        const waiting = setImmediate(fn);
        return () => {
          clearImmediate(waiting);
        };
      },
    };
    const resolver = new KitchenNetworkPrinterResolver({
      tcp: silent,
      timers: instant,
      networkInterfaces: ownAddress(OWN),
      scanEnabled: true,
    });

    expect(await resolver.discover9100Printers()).toEqual([]);
    expect(outside.attempts).toHaveLength(253);
    expect([...pending]).toEqual([]);
  });

  // A public address is still accepted as the terminal's own; it is the scan that then refuses to
  // probe its neighbours.
  it.each([
    ['no address at all', [], 'KITCHEN NETWORK DISCOVERY SKIPPED => TABLET IPv4 NOT FOUND'],
    [
      'only a public address',
      ['203.0.113.7'],
      'KITCHEN NETWORK DISCOVERY SKIPPED => TABLET IPv4 NOT PRIVATE 203.0.113.7',
    ],
  ])('scans nothing with %s', async (_case, addresses, line) => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    const tcp = loopbackConnector();
    const interfaces: NetworkInterfaces = {
      ipv4Addresses: () =>
        Promise.resolve(addresses.map((address) => ({ interfaceName: 'wlan0', address }))),
    };

    expect(await scanningResolver(tcp, interfaces).discover9100Printers()).toEqual([]);
    expect(tcp.attempts).toEqual([]);
    // The scan is called directly, so the summary line that resolve adds does not appear.
    expect(terminal.logs).toEqual([line]);
  });
});

describe('KitchenNetworkPrinterResolver._tabletIpv4', () => {
  const listing = (...addresses: string[]): NetworkInterfaces => ({
    ipv4Addresses: () =>
      Promise.resolve(
        addresses.map((address, i) => ({ interfaceName: `if${String(i)}`, address })),
      ),
  });
  const resolverWith = (interfaces: NetworkInterfaces) =>
    new KitchenNetworkPrinterResolver({
      tcp: loopbackConnector(),
      timers: standardTimers,
      networkInterfaces: interfaces,
      scanEnabled: true,
    });

  it.each([
    ['a private address before any other', ['203.0.113.9', '10.1.2.3', '192.168.0.23'], '10.1.2.3'],
    [
      'the first other address when none is private',
      ['203.0.113.9', '198.51.100.4'],
      '203.0.113.9',
    ],
    ['an address handed in on loopback', ['127.0.61.23'], '127.0.61.23'],
    ['none for an empty list', [], undefined],
  ])('answers %s', async (_case, addresses, own) => {
    expect(await resolverWith(listing(...addresses))._tabletIpv4()).toBe(own);
  });

  it('logs a failing listing and answers none', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    const failing: NetworkInterfaces = {
      ipv4Addresses: () => Promise.reject(new Error('interfaces unavailable')),
    };

    // A failed listing ends as undefined, the same as an empty one, so a scan stops quietly
    // instead of failing the sale's ticket.
    expect(await resolverWith(failing)._tabletIpv4()).toBeUndefined();
    expect(terminal.logs).toEqual(['KITCHEN TABLET IP ERROR => interfaces unavailable']);
  });
});

describe('KitchenNetworkPrinterResolver.canConnect', () => {
  it('answers true for a listening device and sends it nothing', async () => {
    const device = await listenAt(`${NET}.80`, 9100);

    expect(await scanningResolver().canConnect(device.host, device.port)).toBe(true);
    // Gives any bytes sent by mistake time to arrive; checking at once could read 0 too early. A
    // printer would treat such bytes as something to print.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(device.connections()).toBe(1);
    expect(device.received()).toBe(0);
  });

  it('answers false where nothing listens', async () => {
    expect(await scanningResolver().canConnect(`${NET}.81`, 9100)).toBe(false);
  });

  it('answers false, and drops a late connection, when the connector never keeps its time limit', async () => {
    let dropped = false;
    let connectLate: ((connection: TcpConnection) => void) | undefined;
    // Ignores both the time limit and the abort signal, so the false answer has to come from the
    // probe's own timer.
    const stuck: TcpConnector = {
      connect: () =>
        new Promise((resolve) => {
          // Keeps the resolve function so the connection can be completed after canConnect has
          // already answered.
          connectLate = resolve;
        }),
    };

    expect(await scanningResolver(stuck).canConnect(`${NET}.82`, 9100)).toBe(false);
    connectLate?.({
      write: () => Promise.resolve(),
      flush: () => Promise.resolve(),
      close: () => Promise.resolve('delivered'),
      // The late connection must be destroyed by the probe, as nobody else holds it and an open
      // one could keep a printer busy.
      destroy: () => {
        dropped = true;
      },
    });
    // The late connection is handled in a promise callback, so one microtask turn has to pass
    // before the flag is read.
    await Promise.resolve();
    expect(dropped).toBe(true);
  });
});

describe('KitchenNetworkPrinterResolver mappings', () => {
  it('reads a learned address, with 9100 when no port was stored', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    const resolver = scanningResolver();
    // The slash in 'Grill/Bar' becomes an underscore in the key. Only the address is stored, which
    // leaves the port to its default.
    await terminal.preferences.setString('kitchen_match_grill_bar_ip', `${NET}.5`);

    expect(resolver._loadMapping(terminal.preferences, 'Grill/Bar')).toEqual({
      ip: `${NET}.5`,
      port: 9100,
      source: 'saved-match',
    });
  });

  it.each([['not an address'], ['127.0.61.256'], ['']])(
    'ignores a learned address %j',
    async (stored) => {
      const terminal = await testTerminal({ now: FIXED_NOW, logs: true });
      await terminal.preferences.setString('kitchen_match_grill_ip', stored);

      // An unusable stored address counts as nothing learned, so resolve would go on to the scan
      // instead of probing it.
      expect(scanningResolver()._loadMapping(terminal.preferences, 'Grill')).toBeUndefined();
    },
  );

  it('writes the address as text and the port as an integer', async () => {
    const terminal = await testTerminal({ now: FIXED_NOW, logs: true });

    // Arabic letters stay in the key and only the space is replaced. If they were dropped,
    // different Arabic names ending in the same number could share one learned printer.
    await scanningResolver()._saveMapping(terminal.preferences, 'مطبخ 1', `${NET}.6`, 9102);

    expect(terminal.preferences.getString('kitchen_match_مطبخ_1_ip')).toBe(`${NET}.6`);
    expect(terminal.preferences.getInt('kitchen_match_مطبخ_1_port')).toBe(9102);
  });
});
