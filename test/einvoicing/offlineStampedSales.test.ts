/*
 * Follows three offline sales of a newly onboarded terminal from the sale to the stored document,
 * the printed QR code and the reporting answer. The order matters: the terminal onboards while the
 * back office is up, the back office then goes down, and only then are the sales made. Each
 * document is checked with tools outside the application, namely schema validation, xsltproc,
 * xmllint, openssl and a barcode decoder, so an error in the signing code cannot confirm itself.
 * Sales, receipts, print jobs and documents are matched by position, so all four must keep the
 * order of selling.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { describe, expect, it } from 'vitest';
import { httpTransport } from '../../src/core/rpc/RpcClient.js';
import { asRecord, readInt, readText } from '../../src/core/shared/lenient.js';
import { CartItem } from '../../src/features/cart/domain/entities/CartItem.js';
import { FIRST_PREVIOUS_HASH } from '../../src/features/einvoicing/domain/EinvoiceInput.js';
import { terminalClient } from '../../src/ui/rpc/terminalClient.js';
import type { PrintJob } from '../../sim/printer/index.js';
import { testTerminal } from '../support/testTerminal.js';
import { independentCanonicalForm, run } from './tools.js';
import { readTlvFields } from './tlvFields.js';
import { ublSchemaErrors } from './ublSchema.js';
import { burgerLine } from '../support/burgerLine.js';

const burger = burgerLine();
/**
 * Three at 10.25 make 30.75, the total used for this line below.
 */
const tea = CartItem.create({
  productId: 301,
  variationId: 1301,
  name: 'شاي - Tea',
  price: 10.25,
  quantity: 3,
  categoryId: 14,
});

// The decoder's machine code from the package itself: a test fetches nothing from the network.
prepareZXingModule({
  overrides: {
    wasmBinary: readFileSync(
      createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'),
    ).buffer,
  },
});

/** The QR texts a receipt's picture holds, read by an independent decoder. */
async function printedQrTexts(job: PrintJob): Promise<string[]> {
  const { width, height } = job;
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // A pixel of 1 is printed black and anything else is paper white, a missing row or pixel
      // included. The decoder wants four bytes per pixel, hence the offset: in a picture 576 wide,
      // the pixel at x 2, y 1 starts at byte (576 + 2) * 4 = 2312.
      const value = job.pixels[y]?.[x] === 1 ? 0 : 255;
      rgba.set([value, value, value, 255], (y * width + x) * 4);
    }
  }
  const found = await readBarcodes(
    { data: rgba, width, height, colorSpace: 'srgb' },
    {
      formats: ['QRCode'],
    },
  );
  return found.map((barcode) => barcode.text);
}

/**
 * Looks up to 200 times with 50 ms between looks, so it gives up after about ten seconds plus the
 * time the looks take. An error thrown by a look ends the wait at once, as it is not caught here.
 */
async function until<T>(look: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  for (let tries = 0; tries < 200; tries++) {
    const value = await look();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('gave up waiting');
}

describe('offline sales of a terminal onboarded as its own e-invoicing unit', () => {
  it('issue documents that chain, pass every independent check and print their QR', async () => {
    const terminal = await testTerminal({
      backOffice: 'demo',
      now: 'system',
      logs: true,
      session: { userId: 21, businessId: 4, locationId: 11 },
      // The test reports the documents itself, to read the stand-in's own verdicts.
      host: { einvoicing: 'demo', reportTimings: 'off', printJobs: { probeEveryMs: 50 } },
    });
    const { cashier } = terminal.demo.printers;
    // The printer's address is stored before the first sale, since each sale in the loop below is
    // printed and must report success.
    const store = await terminal.host.platform.preferences.open();
    await store.setString('username', 'cashier');
    await store.setString('cashier_printer_ip', cashier.host);
    await store.setInt('cashier_printer_port', cashier.port);
    const services = terminalClient(httpTransport(terminal.url, terminal.host.token));

    // A new terminal onboards once the bootstrap has brought the seller.
    await services.bootstrap.syncBootstrap();
    // A reported error also ends the wait, so a failed onboarding shows its own message in the
    // next check instead of a plain timeout.
    const status = await until(
      () => services.einvoicing.status(),
      (value) => value.state === 'connected' || value.lastError !== undefined,
    );
    expect(status).toMatchObject({ state: 'connected', expired: false, expiresSoon: false });

    // Cut off only now, because the bootstrap and the onboarding above need the back office. From
    // here each sale has to come back marked as offline.
    await terminal.demo.backOffice.setFailure('all', { kind: 'down' });
    const sales = [
      [[burger], 28],
      [[tea], 30.75],
      [[burger, tea], 58.75],
    ] as const;
    const receipts: Record<string, unknown>[] = [];
    const saleIds: number[] = [];
    for (const [items, total] of sales) {
      const result = await services.sales.createSale(
        1,
        [...items],
        [{ method: 'cash', amount: total }],
        total,
      );
      expect(result['offline']).toBe(true);
      const receipt = asRecord(result['receipt']) ?? {};
      receipts.push(receipt);
      const sale = asRecord(result['sale']) ?? {};
      saleIds.push(readInt(sale['local_sale_id']));
      // Each print is awaited before the next sale, which keeps the print jobs in the order of the
      // sales for the comparison by index further down.
      const printed = await services.saleCompletion.printSale({
        localSaleId: readInt(sale['local_sale_id']),
      });
      expect(printed.printed).toBe(true);
    }
    const jobs = await cashier.waitForJobs(3);

    // Sorted by the document counter, because the chain check walks the rows from first to last.
    // The counter must run 1, 2, 3 without a gap.
    const documents = await terminal.database.rawQuery(
      'SELECT * FROM local_einvoices ORDER BY icv',
    );
    expect(documents.map((row) => row['icv'])).toEqual([1, 2, 3]);
    const publicKeyFile = join(terminal.directory, 'unit-public.pem');
    // The public key is derived from the unit's private key by openssl, so the signature check
    // below does not lean on anything the documents say about themselves.
    const unit = await terminal.host.einvoicing.signingUnit();
    writeFileSync(
      publicKeyFile,
      run('openssl', ['pkey', '-pubout'], unit?.credentials.privateKeyPem ?? ''),
    );
    let previous = FIRST_PREVIOUS_HASH;
    for (const [index, row] of documents.entries()) {
      const xml = readText(row['xml']);
      const hash = readText(row['hash']);
      // The link is checked twice, in the stored column and inside the XML, because the two could
      // drift apart. The hash of this row then becomes what the next row must name.
      expect(readText(row['previous_hash'])).toBe(previous);
      expect(xml).toContain(`<cbc:EmbeddedDocumentBinaryObject mimeCode="text/plain">${previous}<`);
      previous = hash;
      expect(await ublSchemaErrors(xml)).toEqual([]);
      // The hash again, by xsltproc, xmllint's C14N 1.1 and openssl.
      expect(
        run('openssl', ['dgst', '-sha256', '-binary'], independentCanonicalForm(xml)).toString(
          'base64',
        ),
      ).toBe(hash);
      const qr = readText(row['qr']);
      const fields = readTlvFields(qr);
      expect([...fields.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
      // Field 6 holds the hash as base64 text, so its bytes are read as characters and compared
      // with the stored text directly.
      expect(Buffer.from(fields.get(6) ?? []).toString()).toBe(hash);
      const signatureFile = join(terminal.directory, `signature-${String(index)}.der`);
      const hashFile = join(terminal.directory, `hash-${String(index)}.bin`);
      // Field 7 is base64 text inside a QR value that is itself base64. The outer layer is already
      // gone, so the text is decoded once more to get the DER bytes openssl reads.
      writeFileSync(
        signatureFile,
        Buffer.from(Buffer.from(fields.get(7) ?? []).toString(), 'base64'),
      );
      // The file holds the 32 raw bytes of the hash, and openssl digests them again while
      // verifying. The signature therefore covers the SHA-256 of the document hash, not the XML
      // itself.
      writeFileSync(hashFile, Buffer.from(hash, 'base64'));
      expect(
        run('openssl', [
          'dgst',
          '-sha256',
          '-verify',
          publicKeyFile,
          '-signature',
          signatureFile,
          hashFile,
        ]).toString(),
      ).toContain('Verified OK');
      // The receipt the cashier got, its print and the kept document say the same.
      expect(receipts[index]?.['zatca_qr']).toBe(qr);
      expect(await printedQrTexts(jobs[index] as PrintJob)).toEqual([qr]);
      const total = sales[index]?.[1] ?? 0;
      // Field 4 must carry the total with two decimals: 28 is written as 28.00 and 30.75 stays as
      // it is.
      expect(Buffer.from(fields.get(4) ?? []).toString()).toBe(total.toFixed(2));
      expect(xml).toContain(
        `<cbc:PayableAmount currencyID="SAR">${total.toFixed(2)}</cbc:PayableAmount>`,
      );
    }

    // A copy and the preview show the same QR as the first print.
    const firstQr = readText(documents[0]?.['qr']);
    await services.receipts.reprintReceipt(saleIds[0] ?? 0);
    // Three jobs came from the sales, so the reprint is the fourth, at index 3.
    const copy = (await cashier.waitForJobs(4))[3];
    expect(await printedQrTexts(copy as PrintJob)).toEqual([firstQr]);
    const preview = await services.receipts.previewReceipt(saleIds[0] ?? 0);
    // The preview is a PNG, which the decoder opens by itself, so the pixel conversion used for
    // print jobs is not needed.
    const previewed = await readBarcodes(new Uint8Array(Buffer.from(preview.pngBase64, 'base64')), {
      formats: ['QRCode'],
    });
    expect(previewed.map((barcode) => barcode.text)).toEqual([firstQr]);

    // ZATCA's stand-in checks them on its own: hash, signature, QR and the chain.
    const auth = await terminal.host.einvoicing.productionAuth();
    const basic = Buffer.from(`${auth?.token ?? ''}:${auth?.secret ?? ''}`).toString('base64');
    // Sent one after another in counter order, because the chain is part of what the receiving
    // side checks.
    for (const row of documents) {
      const answer = await fetch(`${terminal.demo.zatca.url}/invoices/reporting/single`, {
        method: 'POST',
        headers: {
          'Accept-Version': 'V2',
          'Clearance-Status': '0',
          'Accept-Language': 'en',
          'Content-Type': 'application/json',
          Authorization: `Basic ${basic}`,
        },
        body: JSON.stringify({
          invoiceHash: row['hash'],
          uuid: row['uuid'],
          invoice: Buffer.from(readText(row['xml'])).toString('base64'),
        }),
      });
      const body = (await answer.json()) as { reportingStatus: string; validationResults: unknown };
      // Status and body are compared together, so that a refusal prints the validation results
      // along with the status code.
      expect({ status: answer.status, body }).toMatchObject({
        status: 200,
        body: { reportingStatus: 'REPORTED' },
      });
    }
  }, 60_000);
});
