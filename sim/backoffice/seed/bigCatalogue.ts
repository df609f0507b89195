import { defaultSeed } from './index.js';
import type { SeedProduct } from './types.js';

/** The seeded menu repeated to `count` products, each with its own id, SKU and barcode. */
export function bigCatalogue(count: number): SeedProduct[] {
  const menu = defaultSeed().products;
  return Array.from({ length: count }, (_, index) => {
    const base = menu[index % menu.length] as SeedProduct;
    const copy = Math.floor(index / menu.length) + 1;
    const { location_ids: _branches, ...sold } = base;
    return {
      ...sold,
      id: 10_000 + index,
      variation_id: 20_000 + index,
      name: `${base.name} ${String(copy)}`,
      sku: `${base.sku}-${String(copy)}`,
      sub_sku: String(6_290_000_000_000 + index),
    };
  });
}
