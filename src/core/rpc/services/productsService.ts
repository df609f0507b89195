import { z } from 'zod';
import type { Product } from '../../../features/products/domain/entities/Product.js';
import { defineService } from '../ServiceDescriptor.js';

/** Where the shared product holder loads from: the products service, directly or over RPC. */
export interface ProductsSource {
  getProducts(): Promise<Product[]>;
}

export const productsService = defineService<ProductsSource>('products', {
  getProducts: z.tuple([]),
});
