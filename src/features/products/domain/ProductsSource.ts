import type { Product } from './entities/Product.js';

/** Where the shared product holder loads from: the products service, directly or over RPC. */
export interface ProductsSource {
  getProducts(): Promise<Product[]>;
}
