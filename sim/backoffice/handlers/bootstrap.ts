/*
 * Gives a terminal the data it starts with: the business, its catalogue, contacts and payment
 * methods, from the seed. The business id is checked first, then the location id, and the first
 * one that fails decides the refusal. Tables and products are narrowed to the requested location;
 * the locations, categories and other lists are sent for the whole business.
 */
import { ok, refused } from '../answers.js';
import { isSoldAt } from '../seed/index.js';
import type { SeedProduct } from '../seed/index.js';
import type { Handler } from './request.js';
import { businessFrom, idFrom } from './request.js';

/** Prices travel as the business software's decimal texts, e.g. "28.0000". */
function productRecord(product: SeedProduct): Record<string, unknown> {
  return {
    id: product.id,
    variation_id: product.variation_id,
    name: product.name,
    price: product.price.toFixed(4),
    sku: product.sku,
    sub_sku: product.sub_sku,
    category_id: product.category_id,
    image: product.image,
  };
}

export const bootstrap: Handler = (request, state) => {
  const businessId = businessFrom(request, state);
  // A number means the id passed; otherwise the value is a finished refusal and is returned as it
  // is.
  if (typeof businessId !== 'number') return businessId;
  const locationId = idFrom(request.query.get('location_id'), 'location_id');
  if (typeof locationId !== 'number') return locationId;
  const { seed } = state;
  if (!seed.locations.some((location) => location.id === locationId)) {
    return refused('Location not found', 404);
  }
  // The station is taken out of each category because it is the simulator's own link to a kitchen
  // printer, used by the printer configuration handler.
  return ok({
    message: 'Bootstrap data loaded',
    business: seed.business,
    locations: seed.locations,
    categories: seed.categories.map(({ station: _station, ...category }) => category),
    tables: seed.tables.filter((table) => table.location_id === locationId),
    contacts: seed.contacts,
    payment_methods: seed.paymentMethods,
    receipt_layouts: seed.receiptLayouts,
    products: seed.products.filter((product) => isSoldAt(product, locationId)).map(productRecord),
    order_types: seed.orderTypes,
    service_types: seed.orderTypes.map((type) => type['code']),
    types_of_service: seed.typesOfService,
  });
};
