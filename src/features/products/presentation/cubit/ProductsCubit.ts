import { Cubit } from '../../../../core/state/Cubit.js';
import { failureReason } from '../../../../core/shared/failureReason.js';
import type { ProductsSource } from '../../../../core/rpc/services/productsService.js';
import {
  ProductsError,
  ProductsInitial,
  ProductsLoaded,
  ProductsLoading,
  type ProductsState,
} from './ProductsState.js';

/** The shared product list of the whole run. */
export class ProductsCubit extends Cubit<ProductsState> {
  constructor(private readonly repository: ProductsSource) {
    super(new ProductsInitial());
  }

  /** Never fails: the outcome is the emitted state. */
  async loadProducts(): Promise<void> {
    this.emit(new ProductsLoading());
    try {
      this.emit(new ProductsLoaded(await this.repository.getProducts()));
    } catch (error) {
      this.emit(new ProductsError(failureReason(error)));
    }
  }
}
