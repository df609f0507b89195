import type { Product } from '../../../products/domain/entities/Product.js';

/**
 * The lower-case name, SKU and sub-SKU of every product of a loaded list in one text, each field
 * closed by a character no search holds, with where each product's part begins: one native
 * search through it finds every match of a key, where a test of each field of each product
 * would take a frame's time on a large catalogue.
 */
interface SearchIndex {
  readonly text: string;
  /** Where product n's part begins; one more entry, the text's end. */
  readonly starts: Int32Array;
}

const FIELD_END = '\u0000';

/** Made once per loaded list: every key searches it again. */
const searchIndexes = new WeakMap<readonly Product[], SearchIndex>();

function searchIndexOf(products: readonly Product[]): SearchIndex {
  let index = searchIndexes.get(products);
  if (index === undefined) {
    const parts = new Array<string>(products.length);
    const starts = new Int32Array(products.length + 1);
    let at = 0;
    products.forEach((product, position) => {
      const part =
        product.name.toLowerCase() +
        FIELD_END +
        product.sku.toLowerCase() +
        FIELD_END +
        product.subSku.toLowerCase() +
        FIELD_END;
      parts[position] = part;
      starts[position] = at;
      at += part.length;
    });
    starts[products.length] = at;
    index = { text: parts.join(''), starts };
    searchIndexes.set(products, index);
  }
  return index;
}

/** The position of the product whose part holds `offset`, at or after `from`. */
function productAt(starts: Int32Array, offset: number, from: number): number {
  let low = from;
  let high = starts.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((starts[middle] ?? 0) <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The positions of the products with a field that contains `query`, in list order. */
function matchingPositions(products: readonly Product[], query: string): number[] {
  const { text, starts } = searchIndexOf(products);
  const positions: number[] = [];
  let position = 0;
  for (let found = text.indexOf(query); found !== -1;) {
    position = productAt(starts, found, position);
    positions.push(position);
    position += 1;
    if (position >= products.length) break;
    found = text.indexOf(query, starts[position]);
  }
  return positions;
}

/** Whether a field of the product contains the lower-case query: the rule, one product at a time. */
function fieldContains(product: Product, query: string): boolean {
  return (
    product.name.toLowerCase().includes(query) ||
    product.sku.toLowerCase().includes(query) ||
    product.subSku.toLowerCase().includes(query)
  );
}

/**
 * The products that match the search text (name, SKU or sub-SKU contains it, case aside; the
 * text is not trimmed) and the category filter, in the order of the loaded list.
 */
export function filterProducts(
  products: readonly Product[],
  searchQuery: string,
  selectedCategoryId: number | undefined,
): readonly Product[] {
  const query = searchQuery.toLowerCase();
  if (query === '' && selectedCategoryId === undefined) return products;
  const inCategory = (product: Product): boolean =>
    selectedCategoryId === undefined || product.categoryId === selectedCategoryId;
  if (query === '') return products.filter(inCategory);
  // A text holding the fields' end mark would match across two fields of the joined text.
  if (query.includes(FIELD_END)) {
    return products.filter((product) => inCategory(product) && fieldContains(product, query));
  }
  const shown: Product[] = [];
  for (const position of matchingPositions(products, query)) {
    const product = products[position];
    if (product !== undefined && inCategory(product)) shown.push(product);
  }
  return shown;
}

/**
 * The first product whose SKU, sub-SKU, id or variation id is exactly the scanned code, after
 * trimming; the search text and the category filter play no part.
 */
export function findScannedProduct(
  products: readonly Product[],
  code: string,
): Product | undefined {
  return products.find(
    (product) =>
      product.sku === code ||
      product.subSku === code ||
      String(product.id) === code ||
      String(product.variationId) === code,
  );
}

/**
 * Where a product's picture is: none without an image name, else under the back office. An
 * empty base is one not known yet: a picture under it would be asked of the terminal itself.
 */
export function productImageUrl(product: Product, serverBaseUrl: string): string | undefined {
  const image = product.image;
  if (image === null || image === '' || image === 'null') return undefined;
  if (image.startsWith('http')) return image;
  if (serverBaseUrl === '') return undefined;
  return `${serverBaseUrl}/uploads/img/${image}`;
}
