import { BUSINESS, LOCATIONS } from './business.js';
import { CATEGORIES, PRODUCTS } from './catalogue.js';
import { INVOICE_TEMPLATE } from './invoiceTemplate.js';
import {
  CONTACTS,
  ORDER_TYPES,
  PAYMENT_METHODS,
  RECEIPT_LAYOUTS,
  TABLES,
  TYPES_OF_SERVICE,
} from './till.js';
import type { SeedData, SeedProduct } from './types.js';
import { USERS } from './users.js';

export type * from './types.js';
export { WALK_IN_CONTACT_ID } from './till.js';

/** The restaurant a fresh back office starts with. */
export function defaultSeed(): SeedData {
  return {
    business: BUSINESS,
    locations: LOCATIONS,
    categories: CATEGORIES,
    products: PRODUCTS,
    tables: TABLES,
    contacts: CONTACTS,
    paymentMethods: PAYMENT_METHODS,
    receiptLayouts: RECEIPT_LAYOUTS,
    orderTypes: ORDER_TYPES,
    typesOfService: TYPES_OF_SERVICE,
    users: USERS,
    invoiceTemplate: INVOICE_TEMPLATE,
  };
}

export function isSoldAt(product: SeedProduct, locationId: number): boolean {
  return product.location_ids === undefined || product.location_ids.includes(locationId);
}
