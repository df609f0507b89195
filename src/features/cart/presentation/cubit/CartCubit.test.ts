/*
 * Drives a real `CartCubit` through its public operations and checks the lines, the totals and the
 * states it emits. The first group covers adding and clearing, the second the changes to a single
 * line, the third the notes that split or join lines. Listeners are attached after the cart is
 * filled where only the later emissions matter. Identity checks with `toBe` carry meaning here,
 * because states have no equality of their own and the empty cart is one shared object.
 */
import { describe, expect, it } from 'vitest';
import { CartItem } from '../../domain/entities/CartItem.js';
import { CartCubit } from './CartCubit.js';
import { CartState } from './CartState.js';

/**
 * The category repeats the product id. Lines are found by product, variation and note, so a test
 * can name a line with `item(2, 20)` whatever its price or quantity in the cart.
 */
function item(productId: number, variationId: number, price = 10, quantity = 1): CartItem {
  return CartItem.create({
    productId,
    variationId,
    name: `P${String(productId)}/${String(variationId)}`,
    price,
    quantity,
    categoryId: productId,
  });
}

/**
 * Each tuple ends with quantity, then price, the reverse of the argument order of `item`.
 */
function lines(cart: CartCubit): [number, number, number, number][] {
  return cart.state.items.map((line) => [
    line.productId,
    line.variationId,
    line.quantity,
    line.price,
  ]);
}

/** What the cashier screen does to remove a line: clear, then add the rest back unit by unit. */
function removeLine(cart: CartCubit, removed: CartItem): void {
  // Copied because the state's own array is frozen and cannot be spliced.
  const remaining = [...cart.state.items];
  const index = remaining.findIndex((line) => CartItem.isSameItem(line, removed));
  if (index >= 0) remaining.splice(index, 1);
  cart.clearCart();
  for (const line of remaining) {
    for (let unit = 0; unit < line.quantity; unit += 1) cart.addItem(CartItem.copyWith(line, 1));
  }
}

describe('CartCubit', () => {
  it('starts as the shared empty cart with no units and a total of 0.0', () => {
    const cart = new CartCubit();
    // Identity, not likeness: another state with no lines would fail here.
    expect(cart.state).toBe(CartState.empty);
    expect(cart.state.items).toEqual([]);
    expect(cart.state.itemsCount).toBe(0);
    expect(cart.state.total).toBe(0);
  });

  it('merges the same product and variation into one line at the position of the first addition', () => {
    const cart = new CartCubit();
    cart.addItem(item(1, 10));
    cart.addItem(item(2, 20));
    cart.addItem(item(1, 10));
    expect(lines(cart)).toEqual([
      [1, 10, 2, 10],
      [2, 20, 1, 10],
    ]);
  });

  it('keeps another variation of the same product as a line of its own', () => {
    const cart = new CartCubit();
    cart.addItem(item(1, 10));
    cart.addItem(item(1, 11));
    expect(lines(cart)).toEqual([
      [1, 10, 1, 10],
      [1, 11, 1, 10],
    ]);
  });

  it('keeps the price, name and category of the line already there when the same item comes again', () => {
    const cart = new CartCubit();
    cart.addItem(item(1, 10, 10));
    // Only the 3 units are taken over, 1 + 3 = 4; the price of 99, the new name and the null
    // category are dropped.
    cart.addItem({ ...item(1, 10, 99, 3), name: 'renamed', categoryId: null });
    expect(cart.state.items).toEqual([{ ...item(1, 10, 10), quantity: 4 }]);
  });

  it('counts units and sums price times quantity unrounded', () => {
    const cart = new CartCubit();
    cart.addItem(item(1, 10, 1.1));
    cart.addItem(item(1, 10, 1.1));
    cart.addItem(item(1, 10, 1.1));
    cart.addItem(item(2, 20, 5, 2));
    expect(cart.state.itemsCount).toBe(5);
    // Rounding anywhere in the sum would give 3.3; the long fraction is what 1.1 × 3 yields in
    // floating point.
    expect(new CartCubit().state.copyWith([item(1, 10, 1.1, 3)]).total).toBe(3.3000000000000003);
  });

  it('emits exactly one new state per addition and the shared empty state when cleared', () => {
    const cart = new CartCubit();
    const seen: CartState[] = [];
    cart.listen((state) => seen.push(state));
    cart.addItem(item(1, 10));
    cart.addItem(item(1, 10));
    cart.clearCart();
    expect(seen).toHaveLength(3);
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen[2]).toBe(CartState.empty);
  });

  it('notifies no listener when a cart already emptied is cleared again', () => {
    const cart = new CartCubit();
    cart.addItem(item(1, 10));
    cart.clearCart();
    let notified = 0;
    cart.listen(() => (notified += 1));
    // `clearCart` emits the empty state without a check, so this holds only while emitting the
    // current state again notifies nobody.
    cart.clearCart();
    expect(notified).toBe(0);
  });

  it('leaves the states it emitted untouched by later additions', () => {
    const cart = new CartCubit();
    cart.addItem(item(1, 10));
    const before = cart.state;
    cart.addItem(item(1, 10));
    // `addItem` works on a copy of the lines, so the earlier state still shows 1 unit after the
    // merge to 2.
    expect(before.items[0]?.quantity).toBe(1);
    expect(Object.isFrozen(before.items)).toBe(true);
  });

  it('keeps the order and quantities of the other lines when the screen removes one', () => {
    const cart = new CartCubit();
    cart.addItem(item(1, 10, 10, 2));
    cart.addItem(item(2, 20, 4, 1));
    cart.addItem(item(3, 30, 6, 3));
    const seen: CartState[] = [];
    cart.listen((state) => seen.push(state));
    removeLine(cart, item(2, 20));
    expect(lines(cart)).toEqual([
      [1, 10, 2, 10],
      [3, 30, 3, 6],
    ]);
    // One state for the clearing and one per unit added back.
    expect(seen).toHaveLength(1 + 5);
  });
});

describe('CartCubit line operations', () => {
  // Starts at 6 units and a total of 2 × 10 + 1 × 4 + 3 × 6 = 42, the base for the figures
  // expected below.
  function threeLines(): CartCubit {
    const cart = new CartCubit();
    cart.addItem(item(1, 10, 10, 2));
    cart.addItem(item(2, 20, 4, 1));
    cart.addItem(item(3, 30, 6, 3));
    return cart;
  }

  // Each row gives a title, the change, the quantities after it and the new total. From 42, one
  // more unit at 4 makes 46, one fewer at 6 makes 36, and 12 units at 4 make 20 + 48 + 18 = 86.
  it.each<[string, (cart: CartCubit) => void, number[], number]>([
    ['increase adds one unit', (cart) => cart.increase(item(2, 20)), [2, 2, 3], 46],
    ['decrease takes one unit', (cart) => cart.decrease(item(3, 30)), [2, 1, 2], 36],
    [
      'setQuantity gives the typed units',
      (cart) => cart.setQuantity(item(2, 20), 12),
      [2, 12, 3],
      86,
    ],
  ])('%s to that line only, and the totals follow at once', (_name, change, quantities, total) => {
    const cart = threeLines();
    // Listening starts after the three additions, so the single state counted is the one from the
    // change.
    const seen: CartState[] = [];
    cart.listen((state) => seen.push(state));
    change(cart);
    expect(seen).toHaveLength(1);
    expect(lines(cart).map(([productId]) => productId)).toEqual([1, 2, 3]);
    expect(cart.state.items.map((line) => line.quantity)).toEqual(quantities);
    expect(cart.state.itemsCount).toBe(quantities.reduce((sum, units) => sum + units, 0));
    expect(cart.state.total).toBe(total);
  });

  it('removes a whole line in one state, the others keeping their order and quantities', () => {
    const cart = threeLines();
    const seen: CartState[] = [];
    cart.listen((state) => seen.push(state));
    // The price of 99 and the 7 units differ from the line on purpose: neither is used to find it,
    // and the whole line goes whatever quantity is passed.
    cart.removeLine(item(2, 20, 99, 7));
    expect(lines(cart)).toEqual([
      [1, 10, 2, 10],
      [3, 30, 3, 6],
    ]);
    // The screen's way of clearing and adding back takes six states for the same cart.
    expect(seen).toHaveLength(1);
  });

  it('is back at the shared empty cart when the last line is removed', () => {
    const cart = new CartCubit();
    cart.addItem(item(1, 10, 10, 5));
    cart.removeLine(item(1, 10));
    // Removing the last line must give the shared object; a fresh state with no lines would look
    // the same but fail this check.
    expect(cart.state).toBe(CartState.empty);
  });

  // Two rows stop at the quantity limits and one asks for the quantity already there; the other
  // four look for a line that is absent, where the index of -1 finds nothing and the operation
  // ends before emitting.
  it.each<[string, (cart: CartCubit) => void]>([
    ['decrease at one unit', (cart) => cart.decrease(item(2, 20))],
    ['increase at 9999 units', (cart) => cart.increase(item(4, 40))],
    ['setQuantity to the units it has', (cart) => cart.setQuantity(item(1, 10), 2)],
    ['increase of a line not in the cart', (cart) => cart.increase(item(9, 90))],
    ['decrease of a line not in the cart', (cart) => cart.decrease(item(9, 90))],
    ['setQuantity of a line not in the cart', (cart) => cart.setQuantity(item(9, 90), 3)],
    ['removeLine of a line not in the cart', (cart) => cart.removeLine(item(9, 90))],
  ])('emits nothing for %s', (_name, change) => {
    const cart = threeLines();
    // Added in one go at the upper limit, so the row that increases it has no unit left to gain.
    cart.addItem(item(4, 40, 1, 9999));
    const before = cart.state;
    let notified = 0;
    cart.listen(() => (notified += 1));
    change(cart);
    expect(notified).toBe(0);
    expect(cart.state).toBe(before);
  });

  // One value for each way to fail: zero, negative, one above 9999, a fraction and not a number.
  // The check comes before the line is looked up, so the throw leaves the state object as it was.
  it.each([0, -1, 10_000, 2.5, Number.NaN])('refuses to give a line %d units', (quantity) => {
    const cart = threeLines();
    const before = cart.state;
    expect(() => cart.setQuantity(item(1, 10), quantity)).toThrow(RangeError);
    expect(cart.state).toBe(before);
  });

  it('keeps the name, price and category of the line when its quantity changes', () => {
    const cart = new CartCubit();
    cart.addItem(item(1, 10, 10, 1));
    // The line passed in only identifies; the stored one is copied with the new quantity, so the
    // total is 12 × 10 = 120 and not 12 × 99.
    cart.setQuantity({ ...item(1, 10, 99), name: 'other', categoryId: null }, 12);
    expect(cart.state.items).toEqual([{ ...item(1, 10, 10), quantity: 12 }]);
    expect(cart.state.total).toBe(120);
  });
});

describe('CartCubit notes', () => {
  const fries = CartItem.create({
    productId: 9,
    variationId: 90,
    name: 'بطاطس - Fries',
    price: 9,
    quantity: 1,
    categoryId: 2,
  });

  it('keeps lines that differ only by note apart, and joins a line given its twin’s note', () => {
    const cart = new CartCubit();
    cart.addItem(fries);
    // The blanks at the ends go and the run inside becomes one space, so this line matches the
    // tidy spelling used further down.
    cart.addItem(CartItem.withNote(fries, '  بدون   ملح '));
    expect(cart.state.items.map((line) => [line.note, line.quantity])).toEqual([
      [undefined, 1],
      ['بدون ملح', 1],
    ]);
    // Fries without a note join the line without one, giving 2 and 1; the noted line is not
    // touched.
    cart.addItem(fries);
    expect(cart.state.items.map((line) => line.quantity)).toEqual([2, 1]);
    // The line without a note now equals its twin, so its 2 units move to the twin's 1, making 3,
    // and its own place is removed.
    cart.setNote(fries, 'بدون ملح');
    expect(cart.state.items.map((line) => [line.note, line.quantity])).toEqual([['بدون ملح', 3]]);
    // A blank note counts as none. No other line is left to join, so the line changes in place and
    // keeps its 3 units. The fallback to `fries` only covers an index the type checker may see as
    // undefined.
    cart.setNote(cart.state.items[0] ?? fries, '   ');
    expect(cart.state.items).toEqual([{ ...fries, quantity: 3 }]);
  });

  it('cuts a note at 100 characters', () => {
    // The letter takes one UTF-16 unit, so 150 of them are cut to exactly 100; a surrogate pair
    // across the limit would leave 99.
    expect(CartItem.withNote(fries, 'ب'.repeat(150)).note).toHaveLength(100);
  });
});
