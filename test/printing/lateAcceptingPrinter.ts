import { connect, type Socket } from 'node:net';
import { Worker } from 'node:worker_threads';

export interface LateAcceptingPrinter {
  readonly port: number;
  stop(): Promise<void>;
}

/**
 * The listener lives in a worker whose event loop is held still for `acceptAfterMs`, so it
 * accepts nothing until then. The kernel completes handshakes only while the accept queue has
 * room: with a backlog of 1 it holds two connections, and once two filler connections sit in
 * it, the next one's SYN is dropped and its connect waits, as on a busy printer.
 */
const LISTENER = `
const { parentPort, workerData } = require('node:worker_threads');
const { createServer } = require('node:net');
const server = createServer((socket) => {
  socket.on('error', () => undefined);
  socket.resume();
  socket.on('end', () => socket.end());
});
server.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
  parentPort.postMessage(server.address().port);
  Atomics.wait(new Int32Array(workerData.gate), 0, 0, workerData.acceptAfterMs);
});
`;
const BACKLOG = 1;

/** A printer on 127.0.0.1 that completes no new connection before `acceptAfterMs` have passed. */
export async function startLateAcceptingPrinter(
  acceptAfterMs: number,
): Promise<LateAcceptingPrinter> {
  const gate = new SharedArrayBuffer(4);
  const worker = new Worker(LISTENER, { eval: true, workerData: { gate, acceptAfterMs } });
  const port = await new Promise<number>((resolve, reject) => {
    worker.once('message', (value: number) => resolve(value));
    worker.once('error', reject);
  });
  const fillers: Socket[] = [];
  for (let filled = 0; filled <= BACKLOG; filled += 1) {
    await new Promise<void>((resolve, reject) => {
      const filler = connect(port, '127.0.0.1', () => resolve());
      filler.once('error', reject);
      fillers.push(filler);
    });
  }
  return {
    port,
    async stop() {
      // Lets the listener's loop go on, so that the worker can end.
      const held = new Int32Array(gate);
      Atomics.store(held, 0, 1);
      Atomics.notify(held, 0);
      for (const filler of fillers) filler.destroy();
      await worker.terminate();
    },
  };
}
