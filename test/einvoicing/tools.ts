import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** Runs a machine tool with the given standard input; its output as bytes. */
export function run(command: string, args: readonly string[], input?: string | Uint8Array): Buffer {
  return execFileSync(command, args, { input, maxBuffer: 16 * 1024 * 1024 });
}

const stylesheet = (name: string): string => join(import.meta.dirname, name);

/** The document without what the invoice hash leaves out, by xsltproc, canonical by xmllint. */
export function independentCanonicalForm(xml: string): Buffer {
  const stripped = run('xsltproc', [stylesheet('removeUnhashed.xsl'), '-'], xml);
  return run('xmllint', ['--c14n11', '-'], stripped);
}

/** The signed properties element taken out by xsltproc, in xmllint's exclusive canonical form. */
export function signedPropertiesExclusiveForm(xml: string): Buffer {
  const element = run('xsltproc', [stylesheet('signedProperties.xsl'), '-'], xml);
  return run('xmllint', ['--exc-c14n', '-'], element);
}
