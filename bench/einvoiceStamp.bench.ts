// Stamping an offline sale's document: a ten-line simplified invoice built, hashed (parse and
// canonical form), signed and given its QR, as the sale waits for it. The certificate is parsed
// once, when the signer is made, as the terminal does.
import { performance } from 'node:perf_hooks';
import { nodeInvoiceCrypto } from '../src/core/platform/node/NodeInvoiceCrypto.js';
import { EinvoiceSigner } from '../src/features/einvoicing/data/EinvoiceSigner.js';
import { manyLinesInvoice } from '../test/einvoicing/einvoiceInputs.js';
import { makeUnitCertificate } from '../test/einvoicing/unitCertificateFixture.js';

const WARM_UP = 20;
const RUNS = 200;
const TARGET_MS = 10;

const fixture = makeUnitCertificate();
try {
  const signer = new EinvoiceSigner(nodeInvoiceCrypto, fixture.credentials);
  const input = manyLinesInvoice(10);
  for (let run = 0; run < WARM_UP; run += 1) signer.stamp(input);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    signer.stamp(input);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? Number.NaN;
  const slowest = times[times.length - 1] ?? Number.NaN;
  console.log(
    `ten-line document stamped: median ${median.toFixed(2)} ms, fastest ` +
      `${(times[0] ?? Number.NaN).toFixed(2)} ms, slowest ${slowest.toFixed(2)} ms ` +
      `(target ${String(TARGET_MS)} ms ${median <= TARGET_MS ? 'met' : 'MISSED'})`,
  );
} finally {
  fixture.remove();
}
