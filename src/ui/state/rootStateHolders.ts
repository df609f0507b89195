import { CartCubit } from '../../features/cart/presentation/cubit/CartCubit.js';
import { ProductsCubit } from '../../features/products/presentation/cubit/ProductsCubit.js';
import { SalesCubit } from '../../features/sales/presentation/cubit/SalesCubit.js';
import type { TerminalServices } from '../rpc/TerminalServices.js';
import { holder, StateHolders } from './StateHolders.js';

/** The root's three shared holders; each reaches its service through the typed RPC client. */
export function rootStateHolders(services: TerminalServices): StateHolders {
  return new StateHolders([
    holder(CartCubit, () => new CartCubit()),
    holder(ProductsCubit, () => new ProductsCubit(services.products)),
    holder(SalesCubit, () => new SalesCubit(services.sales)),
  ]);
}
