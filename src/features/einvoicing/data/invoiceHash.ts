import { DOMParser, onErrorStopParsing } from '@xmldom/xmldom';
import { C14nCanonicalization } from 'xml-crypto';
import type { InvoiceCrypto } from '../../../core/platform/InvoiceCrypto.js';

const canonicalizer = new C14nCanonicalization();

/**
 * The canonical form of a document: C14N 1.1, which for a document without xml:* attributes
 * (as ours are) is the same text as C14N 1.0 inclusive, the canonicaliser at hand.
 */
export function canonicalXml(xml: string): string {
  const document = new DOMParser({ onError: onErrorStopParsing }).parseFromString(xml, 'text/xml');
  const root = document.documentElement;
  if (root === null) throw new Error('The document has no root element');
  // xmldom's nodes are the DOM's in all the canonicaliser reads; only their typings differ.
  return canonicalizer.process(root as unknown as Node, {});
}

/**
 * SHA-256 of the canonical form of the document as it is given: the caller hands it without
 * the signature extension, the QR reference and cac:Signature, as the invoice hash needs.
 */
export function invoiceHashBytes(crypto: InvoiceCrypto, unsignedXml: string): Uint8Array {
  return crypto.sha256(new TextEncoder().encode(canonicalXml(unsignedXml)));
}
