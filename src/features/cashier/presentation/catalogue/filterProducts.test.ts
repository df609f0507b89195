/*
 * Exercises the catalogue's search filter, scan lookup and picture address on two products built
 * through Product.fromJson. The filter looks for lower-cased substrings, while the scan lookup
 * compares whole strings as they stand, so the same text can succeed in one and fail in the other.
 * The tests share the list, and its lower-case texts are kept from the first search on, so
 * changing a product's name or SKU inside a test would leave later searches on the old text.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../../products/domain/entities/Product.js';
import { filterProducts, findScannedProduct, productImageUrl } from './filterProducts.js';

/**
 * The spread comes last, so a fixture's own id, variation_id or price replaces the default.
 */
const product = (fields: Record<string, unknown>): Product =>
  Product.fromJson({ id: 1, variation_id: 10, price: 5, ...fields });

const burger = product({
  id: 201,
  variation_id: 1201,
  name: 'برجر لحم - Beef Burger',
  sku: 'BRG-001',
  sub_sku: '6281000001214',
  category_id: 12,
  image: 'beef-burger.png',
});
const tea = product({
  id: 202,
  variation_id: 1202,
  name: 'شاي - Tea',
  sku: 'HOT-002',
  sub_sku: '6281000001719',
  category_id: 17,
});
const loaded = [burger, tea];

describe('the product filter', () => {
  // ' hot' finds nothing, as 'HOT-002' has no blank before it, while ' tea' matches the blank
  // after the hyphen in the name.
  it.each<[string, string, number | undefined, Product[]]>([
    ['an empty search and no category', '', undefined, loaded],
    ['a name in other letter case', 'BEEF', undefined, [burger]],
    ['a SKU', 'hot-0', undefined, [tea]],
    ['a sub-SKU', '62810000017', undefined, [tea]],
    ['a category', '', 12, [burger]],
    ['a search and a category that exclude each other', 'tea', 12, []],
    ['a leading blank, which stays', ' hot', undefined, []],
    ['a leading blank before a word of the name', ' tea', undefined, [tea]],
    ['a blank inside a name', 'beef burger', undefined, [burger]],
  ])('keeps what matches %s', (_, query, categoryId, expected) => {
    expect(filterProducts(loaded, query, categoryId)).toEqual(expected);
  });
});

describe('a scanned code', () => {
  it.each([
    ['a SKU', 'BRG-001', burger],
    ['a sub-SKU', '6281000001719', tea],
    ['an id', '202', tea],
    ['a variation id', '1201', burger],
  ])('matches %s exactly', (_, code, expected) => {
    expect(findScannedProduct(loaded, code)).toBe(expected);
  });

  it('matches case-sensitively and nothing partial', () => {
    expect(findScannedProduct(loaded, 'brg-001')).toBeUndefined();
    expect(findScannedProduct(loaded, 'BRG-00')).toBeUndefined();
  });

  it('takes the first product in list order when two match', () => {
    // The twin's variation id equals the burger's id, 201; all four fields of one product are
    // compared before the next product is looked at.
    const twin = product({ id: 300, variation_id: 201, sku: 'X' });
    expect(findScannedProduct([twin, burger], '201')).toBe(twin);
  });
});

describe('the picture address', () => {
  it.each<[string | null, string | undefined]>([
    [null, undefined],
    ['', undefined],
    ['null', undefined],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['beef.png', 'http://127.0.0.1:8000/uploads/img/beef.png'],
  ])('of the image name %j is %j', (image, expected) => {
    expect(productImageUrl(product({ image }), 'http://127.0.0.1:8000')).toBe(expected);
  });

  // A full address is returned before the base is examined, so only a bare file name depends on
  // the base.
  it.each<[string, string | undefined]>([
    ['beef.png', undefined],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('of %j is %j while the server address is not known yet', (image, expected) => {
    expect(productImageUrl(product({ image }), '')).toBe(expected);
  });
});
