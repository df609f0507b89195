import { Cubit } from '../../../../core/state/Cubit.js';
import { CartItem } from '../../domain/entities/CartItem.js';
import { CartState } from './CartState.js';

/** The application-wide cart; lines keep the order in which they were first added. */
export class CartCubit extends Cubit<CartState> {
  constructor() {
    super(CartState.empty);
  }

  /**
   * Adds the item, merged into the line of the same product and variation when there is one:
   * that line keeps its name, price and category and only gains the units.
   */
  addItem(item: CartItem): void {
    const items = [...this.state.items];
    const index = items.findIndex((line) => CartItem.isSameItem(line, item));
    const existing = items[index];
    if (existing === undefined) items.push(CartItem.create(item));
    else items[index] = CartItem.copyWith(existing, existing.quantity + item.quantity);
    this.emit(this.state.copyWith(items));
  }

  clearCart(): void {
    this.emit(CartState.empty);
  }
}
