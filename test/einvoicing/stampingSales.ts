import { join } from 'node:path';
import { nodeInvoiceCrypto } from '../../src/core/platform/node/NodeInvoiceCrypto.js';
import { NodePrivateFiles } from '../../src/core/platform/node/NodePrivateFiles.js';
import { nodeSaleKeys } from '../../src/core/platform/node/NodeSaleKeys.js';
import { CartItem } from '../../src/features/cart/domain/entities/CartItem.js';
import {
  CHAIN_MARK_FILE,
  EinvoiceChain,
} from '../../src/features/einvoicing/data/EinvoiceChain.js';
import { UNIT_FOLDER } from '../../src/features/einvoicing/data/UnitStore.js';
import { EinvoiceSigner } from '../../src/features/einvoicing/data/EinvoiceSigner.js';
import { SaleStamper } from '../../src/features/einvoicing/data/SaleStamper.js';
import type { DatabaseExecutor } from '../../src/core/platform/Database.js';
import { TEST_SELLER } from './einvoiceInputs.js';
import type { SigningUnit } from '../../src/features/einvoicing/domain/SigningUnit.js';
import type { OfflineSaleInput } from '../../src/features/local_database/data/LocalSalesRepository.js';

/** The chain's mark file of a data folder, where the terminal keeps it. */
export const chainMarkPath = (dataDirectory: string): string =>
  join(dataDirectory, UNIT_FOLDER, CHAIN_MARK_FILE);

/** A stamper for the unit, its mark beside the data folder's database as the terminal keeps it. */
export function stampingSales(dataDirectory: string, unit: SigningUnit | undefined): SaleStamper {
  return new SaleStamper(
    { signingUnit: () => Promise.resolve(unit) },
    new EinvoiceChain(new NodePrivateFiles(dataDirectory).folder(UNIT_FOLDER)),
    nodeSaleKeys,
    (credentials) => new EinvoiceSigner(nodeInvoiceCrypto, credentials),
  );
}

const MENU = [
  { name: 'برجر لحم - Beef Burger', price: 28 },
  { name: 'شاي - Tea', price: 5 },
  { name: 'كبسة دجاج - Chicken Kabsa', price: 10.4348 },
];

/** The seller's business as the bootstrap stores it: VAT number, so 15 % included. */
export async function seedBusiness(db: DatabaseExecutor): Promise<void> {
  await db.insert(
    'local_business',
    { id: 4, name: TEST_SELLER.name, tax_number: TEST_SELLER.vatNumber, vat_percent: 15 },
    { conflictAlgorithm: 'ignore' },
  );
}

/** The n-th sale of a test run: one to three lines, paid in cash. */
export function offlineSaleOf(n: number): OfflineSaleInput {
  const items = MENU.slice(0, 1 + (n % MENU.length)).map((entry, index) =>
    CartItem.create({
      productId: index + 1,
      variationId: index + 1,
      name: entry.name,
      price: entry.price,
      quantity: 1 + ((n + index) % 3),
      categoryId: 1,
    }),
  );
  const total =
    Math.round(items.reduce((sum, item) => sum + CartItem.lineTotal(item), 0) * 100) / 100;
  return {
    businessId: 4,
    userId: 7,
    locationId: 11,
    items,
    paymentMethod: 'cash',
    total,
    payments: [{ method: 'cash', amount: total }],
  };
}
