/*
 * Checks the plain-data cart line: its JSON form, the frozen copy with another quantity, and the
 * line made from a product.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../../products/domain/entities/Product.js';
import { CartItem } from './CartItem.js';

const burger = CartItem.create({
  productId: 7,
  variationId: 70,
  name: 'برجر لحم - Beef Burger',
  price: 18.5,
  quantity: 2,
  categoryId: 3,
});

describe('CartItem', () => {
  it('writes its six fields under their JSON keys in order, the category always present', () => {
    // Compared as entries because `toEqual` on two objects would ignore the order of their keys.
    expect(Object.entries(CartItem.toJson(burger))).toEqual([
      ['product_id', 7],
      ['variation_id', 70],
      ['name', 'برجر لحم - Beef Burger'],
      ['price', 18.5],
      ['quantity', 2],
      ['category_id', 3],
    ]);
    expect(CartItem.toJson({ ...burger, categoryId: null })).toHaveProperty('category_id', null);
  });

  it('replaces only the quantity when copied', () => {
    const copy = CartItem.copyWith(burger, 5);
    expect(copy).toEqual({ ...burger, quantity: 5 });
    expect(burger.quantity).toBe(2);
    // The copy is frozen because `copyWith` builds it through `create`; a bare spread would not
    // be.
    expect(Object.isFrozen(copy)).toBe(true);
  });

  it('takes one unit of a product at its price', () => {
    // The price arrives as text and must be the number 3.25 on the line, since totals multiply it.
    const product = Product.fromJson({
      id: 4,
      variation_id: 40,
      name: 'Tea',
      price: '3.25',
      category_id: null,
    });
    expect(CartItem.fromProduct(product)).toEqual({
      productId: 4,
      variationId: 40,
      name: 'Tea',
      price: 3.25,
      quantity: 1,
      categoryId: null,
    });
  });
});
