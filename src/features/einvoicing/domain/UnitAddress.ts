import type { BilingualText } from './BilingualText.js';

/** The parts of the seller's address a stamped document carries, beside the country. */
export const ADDRESS_PARTS = [
  'street',
  'buildingNumber',
  'district',
  'postalCode',
  'city',
] as const;
export type AddressPart = (typeof ADDRESS_PARTS)[number];

/** What the installer filled, part by part; a part left out is unknown. */
export type UnitAddress = Partial<Readonly<Record<AddressPart, string>>>;

/** The seller's data the unit cannot onboard without. */
export type SellerField = 'name' | 'vatNumber' | AddressPart;

export const SELLER_FIELD_NAMES: Readonly<Record<SellerField, BilingualText>> = {
  name: { ar: 'الاسم التجاري', en: 'trade name' },
  vatNumber: { ar: 'الرقم الضريبي', en: 'VAT number' },
  street: { ar: 'الشارع', en: 'street' },
  buildingNumber: { ar: 'رقم المبنى', en: 'building number' },
  district: { ar: 'الحي', en: 'district' },
  postalCode: { ar: 'الرمز البريدي', en: 'postal code' },
  city: { ar: 'المدينة', en: 'city' },
};

/** A Saudi VAT registration number: 15 digits, starting and ending with 3. */
export function isVatNumber(text: string): boolean {
  return /^3\d{13}3$/.test(text);
}

/** The national address: a building number of 4 digits, a postal code of 5. */
const PART_PATTERNS: Partial<Readonly<Record<AddressPart, RegExp>>> = {
  buildingNumber: /^\d{4}$/,
  postalCode: /^\d{5}$/,
};

/** The address parts given, trimmed, without the empty ones. */
export function cleanAddress(address: UnitAddress): UnitAddress {
  const clean: Partial<Record<AddressPart, string>> = {};
  for (const part of ADDRESS_PARTS) {
    const value = address[part]?.trim() ?? '';
    if (value !== '') clean[part] = value;
  }
  return clean;
}

/** The parts missing, or given in a form a document may not carry. */
export function unusableAddressParts(address: UnitAddress): AddressPart[] {
  return ADDRESS_PARTS.filter((part) => {
    const value = address[part]?.trim() ?? '';
    const pattern = PART_PATTERNS[part];
    return value === '' || (pattern !== undefined && !pattern.test(value));
  });
}

/** The parts given in a form a document may carry, trimmed; the others left out. */
export function usableAddress(address: UnitAddress): UnitAddress {
  const unusable = unusableAddressParts(address);
  const usable: Partial<Record<AddressPart, string>> = {};
  for (const part of ADDRESS_PARTS) {
    const value = address[part]?.trim();
    if (value !== undefined && !unusable.includes(part)) usable[part] = value;
  }
  return usable;
}

/** "…: الاسم التجاري، الرقم الضريبي" in Arabic, "…: trade name, VAT number" in English. */
export function missingSellerText(fields: readonly SellerField[]): BilingualText {
  const names = fields.map((field) => SELLER_FIELD_NAMES[field]);
  return {
    ar: `لا يمكن الربط، بيانات البائع ناقصة أو غير صحيحة: ${names.map((name) => name.ar).join('، ')}`,
    en: `Cannot connect, the seller's data is missing or not valid: ${names.map((name) => name.en).join(', ')}`,
  };
}
