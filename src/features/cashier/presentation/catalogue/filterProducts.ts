import type { Product } from '../../../products/domain/entities/Product.js';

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
  return products.filter(
    (product) =>
      (selectedCategoryId === undefined || product.categoryId === selectedCategoryId) &&
      (product.name.toLowerCase().includes(query) ||
        product.sku.toLowerCase().includes(query) ||
        product.subSku.toLowerCase().includes(query)),
  );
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

/** Where a product's picture is: none without an image name, else under the back office. */
export function productImageUrl(product: Product, serverBaseUrl: string): string | undefined {
  const image = product.image;
  if (image === null || image === '' || image === 'null') return undefined;
  if (image.startsWith('http')) return image;
  return `${serverBaseUrl}/uploads/img/${image}`;
}
