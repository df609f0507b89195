/*
 * Checks how `KitchenJobBuilder.build` spreads a cart over assignments: ticket order, repeated
 * categories, lines without a category and ownership of the item lists. The tests share cart lines
 * in categories 5, 7, null and 0, so the ids given to `assign` decide which lines each ticket
 * receives.
 */
import { describe, expect, it } from 'vitest';
import { CartItem } from '../../cart/domain/entities/CartItem.js';
import type { KitchenPrinterConfig } from './KitchenPrinterConfig.js';
import { KitchenJobBuilder } from './KitchenJobBuilder.js';

const line = (productId: number, name: string, quantity: number, categoryId: number | null) =>
  CartItem.create({ productId, variationId: productId, name, price: 10, quantity, categoryId });

const burger = line(1, 'برجر لحم - Beef Burger', 2, 5);
const fries = line(2, 'بطاطس - Fries', 1, 5);
const juice = line(3, 'عصير برتقال - Orange Juice', 3, 7);
const water = line(4, 'ماء - Water', 1, null);
const napkin = line(5, 'مناديل', 1, 0);

/**
 * The category name is derived from the id, which is why the expected tickets read "cat 7" or "cat
 * 5".
 */
const assign = (
  categoryId: number,
  printerName: string,
  printerPath = '',
): KitchenPrinterConfig => ({
  categoryId,
  categoryName: `cat ${String(categoryId)}`,
  printerName,
  printerPath,
});

describe('KitchenJobBuilder.build', () => {
  it('makes one ticket per assignment with items, in assignment order, lines in cart order', () => {
    // The burger leads the cart, yet Bar comes first because the assignments run 7, 9, 5. Category
    // 9 has no lines and yields no ticket, and the water, without a category, appears nowhere.
    const jobs = KitchenJobBuilder.build(
      'sara',
      [assign(7, 'Bar', 'tcp://127.0.0.9:9100'), assign(9, 'Nobody'), assign(5, 'Grill')],
      [burger, juice, water, fries],
      'INV-1',
      'T4',
    );

    expect(jobs).toEqual([
      {
        printerName: 'Bar',
        printerPath: 'tcp://127.0.0.9:9100',
        categoryName: 'cat 7',
        invoiceNo: 'INV-1',
        cashierName: 'sara',
        tableName: 'T4',
        items: [juice],
      },
      {
        printerName: 'Grill',
        printerPath: '',
        categoryName: 'cat 5',
        invoiceNo: 'INV-1',
        cashierName: 'sara',
        tableName: 'T4',
        items: [burger, fries],
      },
    ]);
  });

  it('gives a category assigned twice two tickets, and a printer with two categories two tickets', () => {
    const jobs = KitchenJobBuilder.build(
      'sara',
      [assign(5, 'Kitchen'), assign(7, 'Kitchen'), assign(5, 'Pass')],
      [burger, juice],
      'INV-2',
      undefined,
    );

    // Jobs are not merged by printer name: Kitchen gets two tickets, and the burger shows up on
    // both Kitchen and Pass.
    expect(jobs.map((job) => [job.printerName, job.categoryName, job.items])).toEqual([
      ['Kitchen', 'cat 5', [burger]],
      ['Kitchen', 'cat 7', [juice]],
      ['Pass', 'cat 5', [burger]],
    ]);
  });

  it('sends lines without a category, or with 0, to no kitchen', () => {
    // The assignment for 0 is deliberate: the napkin has category 0 and would match it if the
    // builder grouped such lines.
    expect(
      KitchenJobBuilder.build('sara', [assign(0, 'Zero')], [water, napkin], 'INV-3', undefined),
    ).toEqual([]);
  });

  it('hands each ticket its own copy of the lines', () => {
    const [first, second] = KitchenJobBuilder.build(
      'sara',
      [assign(5, 'A'), assign(5, 'B')],
      [burger],
      'INV-4',
      undefined,
    );
    // `toBe` compares identity, since equal contents would also hold for one shared array, where a
    // change to one ticket's items would show on the other.
    expect(first?.items).not.toBe(second?.items);
  });
});
