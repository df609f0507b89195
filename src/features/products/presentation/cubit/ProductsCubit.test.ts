/*
 * Drives ProductsCubit through a source settled by hand, so each test chooses when and how a load
 * ends. A test starts a load, settles it by its index, awaits the load's promise and then reads
 * the cubit's state or the kinds its listener gathered.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../domain/entities/Product.js';
import type { ProductsSource } from '../../../../core/rpc/services/productsService.js';
import { ProductsCubit } from './ProductsCubit.js';
import type { ProductsState } from './ProductsState.js';

/** A source whose answers the test releases one by one, in any order. */
function controlledSource(): ProductsSource & {
  resolve(index: number, products: Product[]): void;
  reject(index: number, error: unknown): void;
} {
  // One entry per getProducts call, in call order: index 0 is the first load even when it settles
  // last. Settling an index not yet asked for does nothing, and a load awaited after that would
  // hang.
  const pending: { resolve: (p: Product[]) => void; reject: (e: unknown) => void }[] = [];
  return {
    getProducts: () =>
      new Promise<Product[]>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
    resolve: (index, products) => pending[index]?.resolve(products),
    reject: (index, error) => pending[index]?.reject(error),
  };
}

const tea = Product.fromJson({ id: 1, variation_id: 1, name: 'Tea', price: 3 });
const coffee = Product.fromJson({ id: 2, variation_id: 2, name: 'Coffee', price: 5 });

describe('ProductsCubit', () => {
  it('lets the load that finishes last decide the published state', async () => {
    const source = controlledSource();
    const cubit = new ProductsCubit(source);
    const kinds: string[] = [];
    cubit.listen((state) => kinds.push(state.kind));

    const first = cubit.loadProducts();
    const second = cubit.loadProducts();
    // The newer load settles first and publishes coffee, then the older one replaces it with tea,
    // as the cubit does not compare loads. The initial state is absent from kinds because listen
    // reports only later emissions.
    source.resolve(1, [coffee]);
    await second;
    source.resolve(0, [tea]);
    await first;

    expect(kinds).toEqual(['loading', 'loading', 'loaded', 'loaded']);
    const state: ProductsState = cubit.state;
    // In any other state the left side is false, which also fails the comparison.
    expect(state.kind === 'loaded' && state.products).toEqual([tea]);
  });

  it('publishes the failure text and never fails itself', async () => {
    const source = controlledSource();
    const cubit = new ProductsCubit(source);
    const loading = cubit.loadProducts();
    source.reject(0, new Error('لا توجد منتجات'));
    await expect(loading).resolves.toBeUndefined();
    expect(cubit.state).toMatchObject({ kind: 'error', message: 'لا توجد منتجات' });
  });

  it('hands out immutable states', async () => {
    const source = controlledSource();
    const cubit = new ProductsCubit(source);
    const loading = cubit.loadProducts();
    source.resolve(0, [tea]);
    await loading;
    const state = cubit.state;
    expect(Object.isFrozen(state)).toBe(true);
    expect(state.kind === 'loaded' && Object.isFrozen(state.products)).toBe(true);
  });
});
