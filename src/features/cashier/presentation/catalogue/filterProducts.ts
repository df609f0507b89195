import type { Product } from '../../../products/domain/entities/Product.js';

interface SearchText {
  readonly name: string;
  readonly sku: string;
  readonly subSku: string;
}

/** The lower-case texts of a loaded list, made once per list: every key filters it again. */
const searchTexts = new WeakMap<readonly Product[], readonly SearchText[]>();

function searchTextsOf(products: readonly Product[]): readonly SearchText[] {
  let texts = searchTexts.get(products);
  if (texts === undefined) {
    texts = products.map((product) => ({
      name: product.name.toLowerCase(),
      sku: product.sku.toLowerCase(),
      subSku: product.subSku.toLowerCase(),
    }));
    searchTexts.set(products, texts);
  }
  return texts;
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
  const texts = searchTextsOf(products);
  return products.filter((product, index) => {
    if (selectedCategoryId !== undefined && product.categoryId !== selectedCategoryId) return false;
    if (query === '') return true;
    const text = texts[index];
    return (
      text !== undefined &&
      (text.name.includes(query) || text.sku.includes(query) || text.subSku.includes(query))
    );
  });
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
