import { CartItem } from '../../src/features/cart/domain/entities/CartItem.js';

/** The demo catalogue's beef burger (category 12, sent to a kitchen) as a cart line. */
export function burgerLine(quantity = 1): CartItem {
  return CartItem.create({
    productId: 206,
    variationId: 1206,
    name: 'برجر لحم - Beef Burger',
    price: 28,
    quantity,
    categoryId: 12,
  });
}
