/*
 * The states carry a literal kind, by which a reader narrows the union before using products or
 * message.
 */
import type { Product } from '../../domain/entities/Product.js';

/** The states of the shared product list; each one immutable. */
export type ProductsState = ProductsInitial | ProductsLoading | ProductsLoaded | ProductsError;

export class ProductsInitial {
  readonly kind = 'initial';
  constructor() {
    Object.freeze(this);
  }
}

export class ProductsLoading {
  readonly kind = 'loading';
  constructor() {
    Object.freeze(this);
  }
}

export class ProductsLoaded {
  readonly kind = 'loaded';
  readonly products: readonly Product[];
  constructor(products: readonly Product[]) {
    // The list is copied first, so the caller's own array stays unfrozen and later changes to it
    // do not reach the state.
    this.products = Object.freeze([...products]);
    Object.freeze(this);
  }
}

export class ProductsError {
  readonly kind = 'error';
  constructor(readonly message: string) {
    Object.freeze(this);
  }
}
