/*
 * Checks an invoice document against the vendored UBL 2.1 schema with a WebAssembly build of
 * xmllint, so no such program is needed on the machine.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { validateXML } from 'xmllint-wasm';

const ROOT = join(import.meta.dirname, '../../vendor/ubl-2.1');
const file = (path: string) => ({
  fileName: path,
  contents: readFileSync(join(ROOT, path), 'utf8'),
});

/** The UBL 2.1 invoice schema's verdict on a document: its errors, none when valid. */
export async function ublSchemaErrors(xml: string): Promise<string[]> {
  // The validator does not read the disk itself, so the schemas the main one imports are
  // preloaded.
  const result = await validateXML({
    xml: { fileName: 'invoice.xml', contents: xml },
    schema: file('maindoc/UBL-Invoice-2.1.xsd'),
    preload: readdirSync(join(ROOT, 'common')).map((name) => file(`common/${name}`)),
  });
  return result.errors.map((error) => error.rawMessage);
}
