/*
 * Pins down how a server record becomes a product and goes back again. Reading is lenient, writing
 * restores the server's key names, and the sellable rule judges the ids that reading produced. The
 * later groups build their products with fromJson, so they rely on the reading rules checked
 * first.
 */
import { describe, expect, it } from 'vitest';
import { Product } from './Product.js';

describe('Product.fromJson', () => {
  it('reads every field of a complete server record', () => {
    const product = Product.fromJson({
      id: 7,
      variation_id: 70,
      name: 'برجر لحم - Beef Burger',
      price: 23.5,
      sku: 'BRG-1',
      sub_sku: '6281000000012',
      category_id: 3,
      image: 'burger.png',
    });
    expect(product).toEqual({
      id: 7,
      variationId: 70,
      name: 'برجر لحم - Beef Burger',
      price: 23.5,
      sku: 'BRG-1',
      subSku: '6281000000012',
      categoryId: 3,
      image: 'burger.png',
    });
    // toEqual does not look at frozenness, so it needs a check of its own.
    expect(Object.isFrozen(product)).toBe(true);
  });

  it('takes numbers given as texts', () => {
    expect(
      Product.fromJson({ id: '7', variation_id: '70', price: '12.75', category_id: '4' }),
    ).toMatchObject({ id: 7, variationId: 70, price: 12.75, categoryId: 4 });
  });

  it('falls back to 0, empty text or none for missing and unreadable members', () => {
    expect(Product.fromJson({})).toEqual({
      id: 0,
      variationId: 0,
      name: '',
      price: 0,
      sku: '',
      subSku: '',
      categoryId: null,
      image: null,
    });
    // A fraction is not rounded to a usable id: 1.5 gives 0, which isSellable then refuses. An
    // unreadable category becomes null instead, so it cannot pass for a category numbered 0.
    expect(
      Product.fromJson({
        id: 'seven',
        variation_id: 1.5,
        name: null,
        price: 'free',
        sku: null,
        category_id: 'drinks',
        image: null,
      }),
    ).toEqual({
      id: 0,
      variationId: 0,
      name: '',
      price: 0,
      sku: '',
      subSku: '',
      categoryId: null,
      image: null,
    });
  });

  it('reads other kinds of values through their text form', () => {
    expect(Product.fromJson({ name: 1234, sku: 99, image: 5 })).toMatchObject({
      name: '1234',
      sku: '99',
      image: '5',
    });
  });
});

describe('Product.toJson', () => {
  it('writes the eight server keys, none as null', () => {
    // The record is already in the form that reading yields, so the round trip must give it back
    // unchanged. toEqual overlooks undefined members but not null ones, so category_id and image
    // have to come back as real nulls.
    const record = {
      id: 1,
      variation_id: 2,
      name: 'Tea',
      price: 3,
      sku: 'T',
      sub_sku: '',
      category_id: null,
      image: null,
    };
    expect(Product.toJson(Product.fromJson(record))).toEqual(record);
  });
});

describe('Product.isSellable', () => {
  // Both ids must reach 1. The row with -3 shows that being other than zero is not enough.
  it.each([
    [{ id: 1, variation_id: 1 }, true],
    [{ id: 1, variation_id: 0 }, false],
    [{ id: 0, variation_id: 5 }, false],
    [{ id: -3, variation_id: 5 }, false],
  ])('judges %j sellable: %j', (record, sellable) => {
    expect(Product.isSellable(Product.fromJson(record))).toBe(sellable);
  });
});
