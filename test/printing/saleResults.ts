/**
 * Sale results in their three forms, as the sale submission hands them to the receipt printer,
 * with the terminal's business and branch records and the cart they came from.
 */
import type { ReceiptCartLine } from '../../src/features/printing/domain/ReceiptCartLine.js';

export const business = {
  id: 12,
  name: 'مطعم زندارو',
  tax_number: '300000000000003',
  mobile: '0500000000',
};

export const branch = {
  id: 3,
  name: 'فرع الرياض',
  address: 'طريق الملك فهد، الرياض',
  mobile: '0112345678',
};

export const cartLines: readonly ReceiptCartLine[] = [
  { name: 'برجر لحم - Beef Burger', price: 25, quantity: 2 },
  { name: 'بطاطس مقلية - French Fries', price: 8.5, quantity: 1 },
  { name: 'بيبسي', price: 5, quantity: 3 },
  { name: 'Water', price: 2, quantity: 1 },
];

export const cartTotal = 25 * 2 + 8.5 + 5 * 3 + 2;

/** A phase-two QR content as the back office returns it: Base64 TLV with signature fields. */
export const serverQr =
  'ARPZhdi32LnZhSDYstmG2K/Yp9ix2YgCDzMwMDAwMDAwMDAwMDAwMwMTMjAyNS0wMy0wN1QwOTowNTozMwQGNzUu' +
  'NTAwBQU5Ljg1BixzWkhUc0FQV0ZkY2c4Y3ZPQ2ZxTmhvQ2hoMk5ocm1KRmNQSkM3VzR0WXc9B2BNRVVDSVFDM3lD' +
  'QmJhb0JKWnMwWWVZc2RTQ3c0dUNtOTF0WGtpeDFkdE1oVWRaZkdmd0lnZUZSa3lCUUtjRFNoN2ZWa2dRNUhYQUJ1' +
  'WkdNYjRvR3BQb3dmVXdqc2pUST0IWDBWMBAGByqGSM49AgEGBSuBBAAKA0IABGpEi1gJGVLx2kRbYX0XyVbDphPV';

/** Form A: the server's sale response with the invoice under "receipt" and the QR keys added. */
export const onlineSale = {
  status: true,
  message: 'Sale created successfully',
  sale: { transaction_id: 5012, invoice_no: 'INV-2025-0042', final_total: 75.5 },
  invoice_no: 'INV-2025-0042',
  receipt: {
    id: 5012,
    invoice_no: 'INV-2025-0042',
    transaction_date: '2025-03-07 09:05:33',
    business: {
      name: 'مطعم زندارو',
      tax_number_1: '300000000000003',
      mobile: '0500000000',
    },
    location: {
      name: 'فرع العليا',
      landmark: 'شارع العليا',
      city: 'الرياض',
      country: 'السعودية',
      mobile: '0112345678',
    },
    customer_name: 'Walk-In Customer',
    total_before_tax: '65.65',
    tax_amount: '9.85',
    discount_amount: '0.0000',
    final_total: '75.50',
    paid_amount: 80,
    due_amount: 0,
    change_return: 4.5,
    items: [
      {
        product_name: 'برجر لحم - Beef Burger',
        quantity: '2.0000',
        unit_price: '25.0000',
        line_total: '50.0000',
      },
      { product_name: 'بطاطس مقلية - French Fries', quantity: 1, unit_price: 8.5, line_total: 8.5 },
      { product_name: 'بيبسي', quantity: '3', unit_price: '5', line_total: '15' },
      { product_name: 'Water', quantity: '1', unit_price: '2', line_total: '2' },
    ],
    payments: [{ method: 'cash', amount: '80.0000', paid_on: '2025-03-07 09:05:33' }],
    tax_details: [
      { name: 'ضريبة القيمة المضافة 15%', amount: '9.85' },
      { name: 'Invoice Tax Adjustment', amount: '0.01' },
    ],
    zatca_qr: serverQr,
    zatca_phase: 'phase_2',
    zatca_status: 'REPORTED',
    zatca_uuid: '6f1c2b0e-2d7f-4c71-9a1e-1f5a2b3c4d5e',
    zatca_hash: 'sZHTsAPWFdcg8cvOCfqNhoChh2NhrmJFcPJC7W4tYw=',
    zatca_icv: '42',
  },
};

/** Form B: accepted by the server, but no invoice came back. */
export const onlineSaleWithoutReceipt = {
  status: true,
  message: 'Sale created successfully',
  sale: { transaction_id: null, invoice_no: 'INV-2025-0043' },
  invoice_no: 'INV-2025-0043',
};

/** Form C: saved on the terminal while the server could not be reached. */
export const offlineSale = {
  status: true,
  offline: true,
  message: 'تم حفظ الفاتورة بدون إنترنت',
  sale: {
    transaction_id: null,
    local_sale_id: 7,
    invoice_no: 'OFF-12-1741327533000',
    total: cartTotal,
  },
  receipt: {
    id: 7,
    invoice_no: 'OFF-12-1741327533000',
    business_id: 12,
    location_id: 3,
    customer_name: 'Walk-In Customer',
    transaction_date: '2025-03-07T09:05:33.000',
    payment_status: 'paid',
    total: cartTotal,
    total_before_tax: cartTotal,
    tax: 0,
    tax_amount: 0,
    discount: 0,
    discount_amount: 0,
    final_total: cartTotal,
    paid_amount: cartTotal,
    due_amount: 0,
    change_return: 0,
    payments: [{ method: 'card', amount: cartTotal, paid_on: '2025-03-07T09:05:33.000' }],
    items: cartLines.map((line, index) => ({
      product_id: index + 1,
      variation_id: index + 1,
      name: line.name,
      quantity: line.quantity,
      price: line.price,
      unit_price: line.price,
      subtotal: line.price * line.quantity,
      line_total: line.price * line.quantity,
    })),
  },
};

/** The cart of a sale whose prices include 15 % VAT: 115.00 in all, of which 15.00 is VAT. */
export const vatCartLines: readonly ReceiptCartLine[] = [
  { name: 'برجر لحم - Beef Burger', price: 57.5, quantity: 2 },
];

/** Form C carrying its VAT, as the local sales store makes it for prices that include VAT. */
export const offlineSaleWithVat = {
  status: true,
  offline: true,
  message: 'تم حفظ الفاتورة بدون إنترنت',
  sale: { transaction_id: null, local_sale_id: 8, invoice_no: 'OFF-12-1766217241423', total: 115 },
  receipt: {
    id: 8,
    invoice_no: 'OFF-12-1766217241423',
    business_id: 12,
    location_id: 3,
    customer_name: 'Walk-In Customer',
    transaction_date: '2026-12-20T10:54:01.423',
    payment_status: 'paid',
    total: 115,
    total_before_tax: 100,
    tax: 15,
    tax_amount: 15,
    discount: 0,
    discount_amount: 0,
    final_total: 115,
    paid_amount: 115,
    due_amount: 0,
    change_return: 0,
    payments: [{ method: 'cash', amount: 115, paid_on: '2026-12-20T10:54:01.423' }],
    items: vatCartLines.map((line, index) => ({
      product_id: index + 1,
      variation_id: index + 1,
      name: line.name,
      quantity: line.quantity,
      price: line.price,
      unit_price: line.price,
      subtotal: line.price * line.quantity,
      line_total: line.price * line.quantity,
    })),
  },
};

/** An invoice whose amounts are wider than their cells at the usual size. */
export const largeAmountsReceipt = {
  invoice_no: 'INV-2025-0099',
  transaction_date: '2025-03-07 09:05:33',
  total_before_tax: '217928068.70',
  tax_amount: '32689210.30',
  final_total: '250617279.00',
  items: [
    {
      product_name: 'برجر لحم - Beef Burger',
      quantity: 2,
      unit_price: '123456789.00',
      line_total: '246913578.00',
    },
    { product_name: 'بيبسي', quantity: 3, unit_price: '1234567.00', line_total: '3703701.00' },
  ],
};
