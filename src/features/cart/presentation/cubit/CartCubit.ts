import { Cubit } from '../../../../core/state/Cubit.js';
import { CartItem } from '../../domain/entities/CartItem.js';
import { isLineQuantity, MAX_LINE_QUANTITY } from '../../domain/rules/lineQuantity.js';
import { CartState } from './CartState.js';

/**
 * The application-wide cart; lines keep the order in which they were first added. The line
 * operations find a line by its product, variation and note; a line no longer in the cart, or a
 * change that would leave it as it is, emits nothing.
 */
export class CartCubit extends Cubit<CartState> {
  constructor() {
    super(CartState.empty);
  }

  /**
   * Adds the item, merged into the line of the same product, variation and note when there is one:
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

  /** The order as it was kept (after a reload, or resumed): its lines exactly, in their order. */
  restore(items: readonly CartItem[]): void {
    this.emit(
      items.length === 0
        ? CartState.empty
        : this.state.copyWith(items.map((item) => CartItem.create(item))),
    );
  }

  /**
   * Gives the line this note, or none for a blank one. When another line of the same item
   * already has that note, the two become one line there, as adding it with the note would.
   */
  setNote(line: CartItem, note: string | undefined): void {
    const index = this.indexOf(line);
    const current = this.state.items[index];
    if (current === undefined) return;
    const noted = CartItem.withNote(current, note);
    if (CartItem.isSameItem(noted, current)) return;
    const items = [...this.state.items];
    const twin = items.findIndex((candidate) => CartItem.isSameItem(candidate, noted));
    const other = items[twin];
    if (other === undefined) {
      items[index] = noted;
    } else {
      const units = Math.min(MAX_LINE_QUANTITY, other.quantity + current.quantity);
      items[twin] = CartItem.copyWith(other, units);
      items.splice(index, 1);
    }
    this.emit(this.state.copyWith(items));
  }

  /** One unit more, up to 9999. */
  increase(line: CartItem): void {
    const current = this.find(line);
    if (current !== undefined && current.quantity < MAX_LINE_QUANTITY) {
      this.setQuantity(current, current.quantity + 1);
    }
  }

  /** One unit less; a line of one unit stays, as taking it away is `removeLine`. */
  decrease(line: CartItem): void {
    const current = this.find(line);
    if (current !== undefined && current.quantity > 1) {
      this.setQuantity(current, current.quantity - 1);
    }
  }

  /** Gives the line exactly this many units, a whole number from 1 to 9999. */
  setQuantity(line: CartItem, quantity: number): void {
    if (!isLineQuantity(quantity)) {
      throw new RangeError(
        `A line holds 1 to ${String(MAX_LINE_QUANTITY)} units, not ${String(quantity)}`,
      );
    }
    const index = this.indexOf(line);
    const current = this.state.items[index];
    if (current === undefined || current.quantity === quantity) return;
    const items = [...this.state.items];
    items[index] = CartItem.copyWith(current, quantity);
    this.emit(this.state.copyWith(items));
  }

  /** Takes the whole line away; the other lines keep their order and quantities. */
  removeLine(line: CartItem): void {
    const index = this.indexOf(line);
    if (index < 0) return;
    const items = this.state.items.filter((_, at) => at !== index);
    this.emit(items.length === 0 ? CartState.empty : this.state.copyWith(items));
  }

  private indexOf(line: CartItem): number {
    return this.state.items.findIndex((candidate) => CartItem.isSameItem(candidate, line));
  }

  private find(line: CartItem): CartItem | undefined {
    return this.state.items[this.indexOf(line)];
  }
}
