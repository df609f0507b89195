/*
 * Reads the XML of a signed UBL document into a flat set of facts, kept as text apart from the
 * derived document type. readInvoice parses the XML, tests the root element and then collects the
 * facts through the small helpers; when it returns a string, that is the reason the document could
 * not be read. A missing element does not stop the reading but leaves its fact undefined, for the
 * caller to judge.
 */
import type { Element } from '@xmldom/xmldom';
import { NS } from './ublNames.js';
import { childAt, childElements, descendants, parseXml, textOf } from './xmlTree.js';

export type DocumentType = 'invoice' | 'creditNote' | 'debitNote';

/**
 * A code that is not listed, such as 386, finds nothing, and the document then has no
 * simplifiedType.
 */
const TYPE_BY_CODE: Readonly<Record<string, DocumentType>> = {
  '388': 'invoice',
  '381': 'creditNote',
  '383': 'debitNote',
};

/** What the checks read from a signed document; undefined where the document has nothing. */
export interface InvoiceFacts {
  readonly uuid: string | undefined;
  /**
   * Comes from CreditNoteTypeCode under a CreditNote root and from InvoiceTypeCode under an
   * Invoice root.
   */
  readonly typeCode: string | undefined;
  readonly typeName: string | undefined;
  /** Set for a simplified (name 02…) invoice, credit or debit note. */
  readonly simplifiedType: DocumentType | undefined;
  /**
   * Kept as written in the document; reporting turns it into a number only when it is all digits.
   */
  readonly icv: string | undefined;
  readonly pih: string | undefined;
  readonly qr: string | undefined;
  readonly sellerVatNumber: string | undefined;
  readonly signatureValue: string | undefined;
  /** The ds:X509Certificate text without white space: base64 of the DER. */
  readonly certificate: string | undefined;
  /** The digest of the reference to the document itself (Id invoiceSignedData, URI ""). */
  readonly documentDigest: string | undefined;
}

/**
 * Looks at direct children of the root only and takes the first with this ID, so a second ICV, PIH
 * or QR reference is ignored.
 */
function additionalReference(root: Element, id: string): Element | undefined {
  return childElements(root, NS.cac, 'AdditionalDocumentReference').find(
    (reference) => textOf(childAt(reference, [NS.cbc, 'ID'])) === id,
  );
}

function embeddedText(reference: Element | undefined): string | undefined {
  if (reference === undefined) return undefined;
  return textOf(
    childAt(reference, [NS.cac, 'Attachment'], [NS.cbc, 'EmbeddedDocumentBinaryObject']),
  );
}

/**
 * The counter is the text of the reference's cbc:UUID, whereas PIH and QR are embedded in an
 * attachment.
 */
function counterOf(reference: Element | undefined): string | undefined {
  return reference === undefined ? undefined : textOf(childAt(reference, [NS.cbc, 'UUID']));
}

function documentDigest(root: Element): string | undefined {
  // Either attribute is enough, and the first match wins; references to other parts of the
  // signature are passed over.
  const reference = descendants(root, NS.ds, 'Reference').find(
    (entry) => entry.getAttribute('Id') === 'invoiceSignedData' || entry.getAttribute('URI') === '',
  );
  return reference === undefined ? undefined : textOf(childAt(reference, [NS.ds, 'DigestValue']));
}

/** The facts of a signed UBL Invoice or CreditNote, or why its XML could not be read. */
export function readInvoice(xml: string): InvoiceFacts | string {
  const document = parseXml(xml);
  if (typeof document === 'string') return document;
  const root = document.documentElement;
  if (root === null) return 'the document has no root element';
  // Namespace and local name are compared, so the prefix chosen by the sender makes no difference.
  const isCreditNote = root.namespaceURI === NS.creditNote && root.localName === 'CreditNote';
  if (!isCreditNote && !(root.namespaceURI === NS.invoice && root.localName === 'Invoice')) {
    return `the root element is {${root.namespaceURI ?? ''}}${root.localName ?? ''}, not a UBL Invoice or CreditNote`;
  }
  const typeElement = childAt(root, [
    NS.cbc,
    isCreditNote ? 'CreditNoteTypeCode' : 'InvoiceTypeCode',
  ]);
  const typeCode = textOf(typeElement);
  const typeName = typeElement?.getAttribute('name') ?? undefined;
  // "0200000" matches, being 02 and five more digits; "0100000" and a bare "02" do not.
  const simplified = typeName !== undefined && /^02\d{5}$/.test(typeName);
  const certificate = textOf(descendants(root, NS.ds, 'X509Certificate')[0]);
  return {
    uuid: textOf(childAt(root, [NS.cbc, 'UUID'])),
    typeCode,
    typeName,
    simplifiedType: simplified && typeCode !== undefined ? TYPE_BY_CODE[typeCode] : undefined,
    icv: counterOf(additionalReference(root, 'ICV')),
    pih: embeddedText(additionalReference(root, 'PIH')),
    qr: embeddedText(additionalReference(root, 'QR')),
    sellerVatNumber: textOf(
      childAt(
        root,
        [NS.cac, 'AccountingSupplierParty'],
        [NS.cac, 'Party'],
        [NS.cac, 'PartyTaxScheme'],
        [NS.cbc, 'CompanyID'],
      ),
    ),
    signatureValue: textOf(descendants(root, NS.ds, 'SignatureValue')[0])?.replace(/\s+/g, ''),
    certificate: certificate?.replace(/\s+/g, ''),
    documentDigest: documentDigest(root),
  };
}
