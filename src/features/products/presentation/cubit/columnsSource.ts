import type {
  ProductsService,
  ProductsSource,
} from '../../../../core/rpc/services/productsService.js';
import { ProductColumns } from '../../domain/entities/ProductColumns.js';

/** The product holder's source in the page: the list comes over as columns, the compact form. */
export function columnsSource(service: Pick<ProductsService, 'getProductColumns'>): ProductsSource {
  return {
    getProducts: async () => ProductColumns.toProducts(await service.getProductColumns()),
  };
}
