import { createHash } from 'node:crypto';
import type { Element } from '@xmldom/xmldom';
import { C14nCanonicalization } from 'xml-crypto';
import { NS } from './ublNames.js';
import { childAt, childElements, parseXml, textOf } from './xmlTree.js';

/**
 * The invoice hash as ZATCA computes it: without ext:UBLExtensions, the root's cac:Signature and
 * the QR reference, canonicalised (inclusive C14N, the same as 1.1 for these documents),
 * SHA-256, base64. Computed on a fresh parse so the caller's tree stays whole.
 */
export function invoiceHash(xml: string): string | undefined {
  const document = parseXml(xml);
  if (typeof document === 'string' || document.documentElement === null) return undefined;
  const root = document.documentElement;
  const removed: Element[] = [
    ...childElements(root, NS.ext, 'UBLExtensions'),
    ...childElements(root, NS.cac, 'Signature'),
    ...childElements(root, NS.cac, 'AdditionalDocumentReference').filter(
      (reference) => textOf(childAt(reference, [NS.cbc, 'ID'])) === 'QR',
    ),
  ];
  for (const element of removed) root.removeChild(element);
  const canonical = new C14nCanonicalization().process(root as unknown as Node, {});
  return createHash('sha256').update(canonical, 'utf8').digest('base64');
}
