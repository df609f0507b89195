import type { SeedProduct } from '../../sim/backoffice/seed/index.js';
import { CartItem } from '../../src/features/cart/domain/entities/CartItem.js';

/** A cart line of a seeded product at its catalogue price, as the till would ring it up. */
export function seedCartLine(product: SeedProduct, quantity: number): CartItem {
  return CartItem.create({
    productId: product.id,
    variationId: product.variation_id,
    name: product.name,
    price: product.price,
    quantity,
    categoryId: product.category_id,
  });
}
