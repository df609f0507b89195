import { z } from 'zod';
import type { Product } from '../../../features/products/domain/entities/Product.js';
import type { ProductColumns } from '../../../features/products/domain/entities/ProductColumns.js';
import { defineService } from '../ServiceDescriptor.js';

/** Where the shared product holder loads from: the products service, directly or over RPC. */
export interface ProductsSource {
  getProducts(): Promise<Product[]>;
}

/** The branch's product list, as records or, for the page, as columns: one load either way. */
export interface ProductsService extends ProductsSource {
  getProductColumns(): Promise<ProductColumns>;
}

export const productsService = defineService<ProductsService>('products', {
  getProducts: z.tuple([]),
  getProductColumns: z.tuple([]),
});
