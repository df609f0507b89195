/*
 * Exercises the whole demo over real loopback sockets: the printer configuration it serves, the
 * files a print job leaves behind and the start-up summary. Both tests share one running demo and
 * one temporary folder.
 */
import { connect } from 'node:net';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemo } from './demo.js';
import type { Demo } from './demo.js';
import { getJson } from './backoffice/testClient.js';

let demo: Demo;
let outDir: string;

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'demo-'));
  demo = await startDemo({ outDir, log: () => undefined });
});

afterAll(async () => {
  // Stop the printers before deleting the folder they write to.
  await demo.stop();
  await rm(outDir, { recursive: true, force: true });
});

describe('demo', () => {
  it('points the cashier printer and every kitchen assignment at its own running printers', async () => {
    const answer = await getJson(demo.baseUrl, '/api/cashier/kitchen-printer-config?business_id=4');
    expect(answer['cashier_printer']).toMatchObject({
      ip_address: '127.0.0.1',
      port: demo.printers.cashier.port,
    });
    const kitchenPorts = demo.printers.kitchen.map((printer) => printer.port);
    const config = answer['config'] as Record<string, unknown>[];
    // An empty list would let the loop below pass without checking anything.
    expect(config.length).toBeGreaterThan(0);
    for (const entry of config) {
      const path = String(entry['printer_path']) || `127.0.0.1:${String(entry['printer_port'])}`;
      const [, address, port] = /((?:\d{1,3}\.){3}\d{1,3}):(\d+)/.exec(path) ?? [];
      expect(address).toBe('127.0.0.1');
      expect(kitchenPorts).toContain(Number(port));
    }
  });

  it('saves what a kitchen printer receives under its own folder and names the logins', async () => {
    const kitchen = demo.printers.kitchen[0];
    if (kitchen === undefined) throw new Error('no kitchen printer');
    await new Promise<void>((resolve) => {
      const socket = connect(kitchen.port, kitchen.host, () => {
        socket.end(Buffer.from('ticket\n'));
      });
      socket.on('close', () => {
        resolve();
      });
    });
    // The client socket closing doesn't show that the job has been saved, so wait for it before
    // listing the folder.
    await kitchen.waitForJobs(1);
    expect(await readdir(join(outDir, kitchen.name))).toEqual([
      'kitchen-1-0001.bin',
      'kitchen-1-0001.txt',
    ]);
    // summary() returns an array, so this must match one whole line, including the branch name
    // looked up from the user's location.
    expect(demo.summary()).toContain(
      'DEMO LOGIN => cashier / cashier123 (فرع العليا - Olaya Branch)',
    );
  });
});
