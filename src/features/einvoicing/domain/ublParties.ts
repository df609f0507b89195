/*
 * Writes the seller and buyer parts of the invoice as XML text. The seller's part is built from
 * the given party on each call, while the buyer's is one constant, the same for every document.
 */
import type { SellerParty } from './SellerParty.js';
import { xmlElement, xmlTextElement } from './xmlText.js';

/**
 * A blank field yields an empty string, which leaves its element out of the joined text instead of
 * writing it empty.
 */
const optional = (name: string, text: string): string =>
  text.trim() === '' ? '' : xmlTextElement(name, text);

/** The seller: address, VAT registration and legal name. */
export function supplierParty(seller: SellerParty): string {
  // The country is written unconditionally, as checkEinvoiceInput has already required its
  // two-letter code.
  const address = xmlElement('cac:PostalAddress', [
    optional('cbc:StreetName', seller.street),
    optional('cbc:BuildingNumber', seller.buildingNumber),
    optional('cbc:CitySubdivisionName', seller.district),
    optional('cbc:CityName', seller.city),
    optional('cbc:PostalZone', seller.postalCode),
    xmlElement('cac:Country', xmlTextElement('cbc:IdentificationCode', seller.countryCode)),
  ]);
  const taxScheme = xmlElement('cac:PartyTaxScheme', [
    xmlTextElement('cbc:CompanyID', seller.vatNumber),
    xmlElement('cac:TaxScheme', xmlTextElement('cbc:ID', 'VAT')),
  ]);
  const legalEntity = xmlElement(
    'cac:PartyLegalEntity',
    xmlTextElement('cbc:RegistrationName', seller.name),
  );
  return xmlElement(
    'cac:AccountingSupplierParty',
    xmlElement('cac:Party', [address, taxScheme, legalEntity]),
  );
}

/** A simplified document names no buyer. */
export const CUSTOMER_PARTY = xmlElement('cac:AccountingCustomerParty', '');
