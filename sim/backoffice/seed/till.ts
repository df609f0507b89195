/*
 * Supplies the seed records used at the till: tables, contacts, payment methods, receipt layout,
 * order types and service types. Only the tables are computed, from a count per area; the rest are
 * literal rows. checkSale tests a sale against the contacts and payment methods, so editing those
 * changes which sales are accepted.
 */
import { BUSINESS, LOCATIONS } from './business.js';
import type { SeedContact, SeedPaymentMethod, SeedReceiptLayout, SeedTable } from './types.js';

/**
 * Depends on the order of LOCATIONS, as in the catalogue.
 */
const [OLAYA, TAHLIA] = LOCATIONS.map((location) => location.id) as [number, number];

/**
 * Builds the tables of one branch. Ids and names run on across its areas, so the order of the
 * areas decides which numbers each one gets.
 */
function tables(
  locationId: number,
  firstId: number,
  areas: readonly [string, number][],
): SeedTable[] {
  // Its length before each push is the offset of the next id, and one more than that is the next
  // table number.
  const rows: SeedTable[] = [];
  for (const [area, count] of areas) {
    for (let i = 0; i < count; i += 1) {
      rows.push({
        id: firstId + rows.length,
        business_id: BUSINESS.id,
        location_id: locationId,
        name: `T${rows.length + 1}`,
        description: area,
      });
    }
  }
  return rows;
}

/**
 * Olaya gets ids 301 to 310, named T1 to T10, with the family section starting at T7. Tahlia gets
 * 351 to 356, named T1 to T6. Names therefore repeat between branches and only the id is unique.
 * Olaya can grow to 50 tables before its ids reach 351.
 */
export const TABLES: readonly SeedTable[] = [
  ...tables(OLAYA, 301, [
    ['الصالة الرئيسية', 6],
    ['قسم العائلات', 4],
  ]),
  ...tables(TAHLIA, 351, [
    ['الصالة الرئيسية', 4],
    ['الجلسات الخارجية', 2],
  ]),
];

/**
 * Shared with samplePayload, which books its sales to this contact.
 */
export const WALK_IN_CONTACT_ID = 1;

/**
 * Includes a supplier and a deleted customer besides the usable customers; checkSale refuses the
 * deleted one.
 */
export const CONTACTS: readonly SeedContact[] = [
  {
    id: WALK_IN_CONTACT_ID,
    business_id: BUSINESS.id,
    type: 'customer',
    name: 'عميل نقدي - Walk-In Customer',
    mobile: '',
    tax_number: null,
    is_default: 1,
    deleted_at: null,
  },
  {
    id: 2,
    business_id: BUSINESS.id,
    type: 'customer',
    name: 'شركة الأفق للتجارة - Al Ofoq Trading Co.',
    mobile: '0501234567',
    tax_number: '300987654300003',
    is_default: 0,
    deleted_at: null,
  },
  {
    id: 3,
    business_id: BUSINESS.id,
    type: 'supplier',
    name: 'مؤسسة الوادي للخضار - Al Wadi Vegetables',
    mobile: '0559876543',
    tax_number: '310456789100003',
    is_default: 0,
    deleted_at: null,
  },
  {
    id: 4,
    business_id: BUSINESS.id,
    type: 'customer',
    name: 'خالد العتيبي - Khalid Al-Otaibi',
    mobile: '0533334444',
    tax_number: null,
    is_default: 0,
    deleted_at: '2025-01-15 10:20:00',
  },
];

/**
 * A payment must carry one of these codes exactly; the names are not compared.
 */
export const PAYMENT_METHODS: readonly SeedPaymentMethod[] = [
  { code: 'cash', name: 'نقدا - Cash' },
  { code: 'card', name: 'بطاقة - Card' },
  { code: 'mada', name: 'مدى - Mada' },
  { code: 'bank_transfer', name: 'تحويل بنكي - Bank Transfer' },
];

/** Flags come as numbers and as texts, as the business software stores them. */
export const RECEIPT_LAYOUTS: readonly SeedReceiptLayout[] = [
  {
    id: 1,
    business_id: BUSINESS.id,
    name: 'فاتورة ضريبية مبسطة - Simplified Tax Invoice',
    invoice_heading: 'فاتورة ضريبية مبسطة',
    invoice_no_prefix: 'رقم الفاتورة',
    table_product_label: 'الصنف',
    table_qty_label: 'الكمية',
    table_unit_price_label: 'السعر',
    table_subtotal_label: 'الإجمالي',
    design: 'slim',
    footer_text: 'شكراً لزيارتكم - Thank you for your visit',
    show_customer: 1,
    show_qr_code: '1',
    show_tax_1: 1,
    show_location_name: '1',
  },
];

/**
 * checkSale does not look codes up here: it accepts any order_type that is not empty.
 */
export const ORDER_TYPES: readonly Readonly<Record<string, unknown>>[] = [
  { code: 'dine_in', name: 'محلي - Dine In' },
  { code: 'take_away', name: 'سفري - Take Away' },
  { code: 'delivery', name: 'توصيل - Delivery' },
];

/**
 * The packing charge is a text with four decimals, not a number.
 */
export const TYPES_OF_SERVICE: readonly Readonly<Record<string, unknown>>[] = [
  {
    id: 1,
    business_id: BUSINESS.id,
    name: 'هنقرستيشن - HungerStation',
    description: 'طلبات تطبيق التوصيل',
    packing_charge: '0.0000',
    packing_charge_type: 'fixed',
  },
];
