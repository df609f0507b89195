/*
 * Checks the text and category filter, the lookup of a scanned code and the building of picture
 * addresses on small hand-made products. The filter is tested twice: against expected lists
 * written out by hand, then against a plain field-by-field rule that the indexed search has to
 * agree with. Products are built through Product.fromJson, so the cases use the raw field names of
 * its input.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../../products/domain/entities/Product.js';
import { filterProducts, findScannedProduct, productImageUrl } from './filterProducts.js';

/**
 * Given fields are spread last and replace the defaults; products that do not set an id share id
 * 1.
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
  // The blank cases pin down that the query is not trimmed: " hot" finds nothing because the SKU
  // starts with "hot", while " tea" matches the blank before "Tea" in the name.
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

describe('the product filter on a larger list', () => {
  // Fields whose ends meet, a text of two letters that lower-case into three, a field in which
  // the text comes twice, and one holding the mark that ends a field.
  const list = [
    product({ id: 1, name: 'ab', sku: 'cd', sub_sku: 'ef' }),
    product({ id: 2, name: 'İstanbul kebab', sku: 'KEB-KEB', sub_sku: '6281', category_id: 3 }),
    product({ id: 3, name: 'Tea', sku: 'hot-tea', sub_sku: '', category_id: 4 }),
    product({ id: 4, name: 'x\u0000y', sku: 'z', sub_sku: '9', category_id: 3 }),
    product({ id: 5, name: 'Kebab roll', sku: '', sub_sku: '6281', category_id: 4 }),
  ];
  // The reference answer: it tests each field separately, with no joined text or offsets, so a
  // mistake in the index cannot hide in both results.
  const byRule = (query: string, categoryId: number | undefined): Product[] =>
    list.filter(
      (p) =>
        (categoryId === undefined || p.categoryId === categoryId) &&
        [p.name, p.sku, p.subSku].some((field) =>
          field.toLowerCase().includes(query.toLowerCase()),
        ),
    );

  // "bc" and "de" would match product 1 if its fields were joined without a mark between them.
  // "KEB" in category 4 must leave out product 2, whose category is 3. A query holding the mark
  // itself takes the filter's field-by-field path, as in the joined text it would match the end of
  // every field.
  it.each<[string, number | undefined]>([
    ['bc', undefined],
    ['de', undefined],
    ['kebab', undefined],
    ['KEB', 4],
    ['i̇stan', undefined],
    ['tea', undefined],
    ['6281', 3],
    ['\u0000', undefined],
    ['x\u0000', 3],
    ['9', undefined],
    ['a', 4],
  ])('keeps what the rule keeps for %j in category %j, each once, in list order', (query, cat) => {
    // All cases share one list array, so the index cached for it by the first search serves the
    // later ones; toEqual also checks order and duplicates.
    expect(filterProducts(list, query, cat)).toEqual(byRule(query, cat));
  });

  it('keeps every product of a category, in list order, without a search', () => {
    expect(filterProducts(list, '', 4).map((p) => p.id)).toEqual([3, 5]);
  });
});

describe('a scanned code', () => {
  it.each([
    ['a SKU', 'BRG-001', burger],
    ['a sub-SKU', '6281000001719', tea],
    ['an id', '202', tea],
    ['a variation id', '1201', burger],
  ])('matches %s exactly', (_, code, expected) => {
    // toBe asks for the very object from the list, not an equal copy.
    expect(findScannedProduct(loaded, code)).toBe(expected);
  });

  // Unlike the search text, a scanned code is compared without lower-casing, and a prefix is not
  // enough.
  it('matches case-sensitively and nothing partial', () => {
    expect(findScannedProduct(loaded, 'brg-001')).toBeUndefined();
    expect(findScannedProduct(loaded, 'BRG-00')).toBeUndefined();
  });

  it('takes the first product in list order when two match', () => {
    // The twin matches "201" by variation id and the burger by id. List order decides, not which
    // field matched.
    const twin = product({ id: 300, variation_id: 201, sku: 'X' });
    expect(findScannedProduct([twin, burger], '201')).toBe(twin);
  });
});

describe('the picture address', () => {
  // The text "null" counts as no image, just like null and the empty string; a name starting with
  // "http" is returned unchanged.
  it.each<[string | null, string | undefined]>([
    [null, undefined],
    ['', undefined],
    ['null', undefined],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['beef.png', 'http://127.0.0.1:8000/uploads/img/beef.png'],
  ])('of the image name %j is %j', (image, expected) => {
    expect(productImageUrl(product({ image }), 'http://127.0.0.1:8000')).toBe(expected);
  });

  // A full address needs no base, so it must still come back when the base is empty.
  it.each<[string, string | undefined]>([
    ['beef.png', undefined],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('of %j is %j while the server address is not known yet', (image, expected) => {
    expect(productImageUrl(product({ image }), '')).toBe(expected);
  });
});
