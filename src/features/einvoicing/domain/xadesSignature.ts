import { SIGNATURE_METHOD, UBL_NAMESPACES } from './ublNamespaces.js';
import { xmlElement, xmlTextElement } from './xmlText.js';

const C14N_11 = 'http://www.w3.org/2006/12/xml-c14n11';
const ECDSA_SHA256 = 'http://www.w3.org/2001/04/xmldsig-more#ecdsa-sha256';
const SHA256 = 'http://www.w3.org/2001/04/xmlenc#sha256';
const XPATH = 'http://www.w3.org/TR/1999/REC-xpath-19991116';
const SIGNATURE_PROPERTIES = 'http://www.w3.org/2000/09/xmldsig#SignatureProperties';

/** What the signed properties say of the unit's certificate. */
export interface SigningCertificateFacts {
  /** Base64 of the hexadecimal SHA-256 of the certificate's base64 text. */
  readonly digest: string;
  /** The issuer's name, "CN=…,DC=…". */
  readonly issuerName: string;
  /** The serial number in decimal. */
  readonly serialNumber: string;
}

const ds = { 'xmlns:ds': UBL_NAMESPACES.ds } as const;

/**
 * The xades:SignedProperties element, text the signature's second reference digests as it
 * stands: base64 of the hexadecimal SHA-256 of these UTF-8 bytes, as ZATCA's samples do. It is
 * written in the exclusive canonical form it has on its own (xades declared on it, ds on each
 * ds element, no white space), so the text in the document, the element taken out of it and
 * its canonical form are the same bytes whoever recomputes the digest.
 */
export function signedPropertiesText(signingTime: string, cert: SigningCertificateFacts): string {
  return xmlElement(
    'xades:SignedProperties',
    xmlElement('xades:SignedSignatureProperties', [
      xmlTextElement('xades:SigningTime', signingTime),
      xmlElement(
        'xades:SigningCertificate',
        xmlElement('xades:Cert', [
          xmlElement('xades:CertDigest', [
            xmlElement('ds:DigestMethod', '', { ...ds, Algorithm: SHA256 }),
            xmlTextElement('ds:DigestValue', cert.digest, ds),
          ]),
          xmlElement('xades:IssuerSerial', [
            xmlTextElement('ds:X509IssuerName', cert.issuerName, ds),
            xmlTextElement('ds:X509SerialNumber', cert.serialNumber, ds),
          ]),
        ]),
      ),
    ]),
    { 'xmlns:xades': UBL_NAMESPACES.xades, Id: 'xadesSignedProperties' },
  );
}

export interface SignatureParts {
  /** The invoice hash, base64. */
  readonly invoiceHash: string;
  readonly signedProperties: string;
  /** Digest of the signed properties text (see `signedPropertiesText`). */
  readonly signedPropertiesDigest: string;
  /** ECDSA over the invoice hash bytes, DER, base64. */
  readonly signatureValue: string;
  /** The certificate's base64 text. */
  readonly certificate: string;
}

const transform = (xpath: string): string =>
  xmlElement('ds:Transform', xmlTextElement('ds:XPath', xpath), { Algorithm: XPATH });

function signedInfo(parts: SignatureParts): string {
  const digestMethod = xmlElement('ds:DigestMethod', '', { Algorithm: SHA256 });
  return xmlElement('ds:SignedInfo', [
    xmlElement('ds:CanonicalizationMethod', '', { Algorithm: C14N_11 }),
    xmlElement('ds:SignatureMethod', '', { Algorithm: ECDSA_SHA256 }),
    xmlElement(
      'ds:Reference',
      [
        xmlElement('ds:Transforms', [
          transform('not(//ancestor-or-self::ext:UBLExtensions)'),
          transform('not(//ancestor-or-self::cac:Signature)'),
          transform("not(//ancestor-or-self::cac:AdditionalDocumentReference[cbc:ID='QR'])"),
          xmlElement('ds:Transform', '', { Algorithm: C14N_11 }),
        ]),
        digestMethod,
        xmlTextElement('ds:DigestValue', parts.invoiceHash),
      ],
      { Id: 'invoiceSignedData', URI: '' },
    ),
    xmlElement(
      'ds:Reference',
      [digestMethod, xmlTextElement('ds:DigestValue', parts.signedPropertiesDigest)],
      { Type: SIGNATURE_PROPERTIES, URI: '#xadesSignedProperties' },
    ),
  ]);
}

/** The ext:UBLExtensions element that carries the enveloped XAdES signature. */
export function signatureExtensions(parts: SignatureParts): string {
  const signature = xmlElement(
    'ds:Signature',
    [
      signedInfo(parts),
      xmlTextElement('ds:SignatureValue', parts.signatureValue),
      xmlElement(
        'ds:KeyInfo',
        xmlElement('ds:X509Data', xmlTextElement('ds:X509Certificate', parts.certificate)),
      ),
      xmlElement(
        'ds:Object',
        // The signed properties are written whole, exactly as their digest was taken.
        xmlElement('xades:QualifyingProperties', parts.signedProperties, {
          'xmlns:xades': UBL_NAMESPACES.xades,
          Target: 'signature',
        }),
      ),
    ],
    { 'xmlns:ds': UBL_NAMESPACES.ds, Id: 'signature' },
  );
  const information = xmlElement('sac:SignatureInformation', [
    xmlTextElement('cbc:ID', 'urn:oasis:names:specification:ubl:signature:1'),
    xmlTextElement(
      'sbc:ReferencedSignatureID',
      'urn:oasis:names:specification:ubl:signature:Invoice',
    ),
    signature,
  ]);
  const signatures = xmlElement('sig:UBLDocumentSignatures', information, {
    'xmlns:sac': UBL_NAMESPACES.sac,
    'xmlns:sbc': UBL_NAMESPACES.sbc,
    'xmlns:sig': UBL_NAMESPACES.sig,
  });
  return xmlElement(
    'ext:UBLExtensions',
    xmlElement('ext:UBLExtension', [
      xmlTextElement('ext:ExtensionURI', SIGNATURE_METHOD),
      xmlElement('ext:ExtensionContent', signatures),
    ]),
  );
}
