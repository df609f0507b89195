/*
 * Compares the product list held as columns with the same list held as product objects, on a
 * catalogue of 20,000 products. The back office starts once with that catalogue and is reset
 * before each test, which gets its own terminal. The test and the repository share one local
 * store, so a test can plant or empty the stored list before it takes the server down.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultSeed, startBackOffice, type BackOffice } from '../../sim/backoffice/index.js';
import { bigCatalogue } from '../../sim/backoffice/seed/bigCatalogue.js';
import { LocalProductsRepository } from '../../src/features/local_database/data/LocalProductsRepository.js';
import { Product } from '../../src/features/products/domain/entities/Product.js';
import { ProductColumns } from '../../src/features/products/domain/entities/ProductColumns.js';
import { ProductsRepository } from '../../src/features/products/data/repositories/ProductsRepository.js';
import { FIXED_NOW } from '../support/fixedClock.js';
import { signIn } from '../support/session.js';
import { testTerminal, type TestTerminal } from '../support/testTerminal.js';

const PRODUCTS = 20_000;
/**
 * Only the products are replaced; the business and its branches keep the ids of the default seed.
 */
const seed = { ...defaultSeed(), products: bigCatalogue(PRODUCTS) };
const BUSINESS = seed.business.id;
const OLAYA = 11;
/**
 * Only the start of the error message: toThrow with a text looks for it anywhere in the message.
 */
const FALLBACK = 'فشل جلب منتجات هذا الفرع ولا توجد نسخة محلية.\n';

describe('the product list as columns, against the back office', () => {
  let backOffice: BackOffice;
  let terminal: TestTerminal;
  let local: LocalProductsRepository;
  let repository: ProductsRepository;

  beforeAll(async () => {
    backOffice = await startBackOffice({ seed });
  });
  afterAll(() => backOffice.stop());

  beforeEach(async () => {
    await backOffice.reset();
    terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    local = new LocalProductsRepository(terminal.databaseService, terminal.clock);
    repository = new ProductsRepository(
      terminal.server(backOffice.url),
      terminal.preferencesStore,
      local,
    );
    await signIn(terminal.preferences, { businessId: BUSINESS, locationId: OLAYA });
  });

  it('holds the list getProducts gives, product for product, in the same order', async () => {
    const columns = await repository.getProductColumns();
    expect(ProductColumns.count(columns)).toBe(PRODUCTS);
    // This line shows that the columns came from the server and not from the stored copy.
    expect(terminal.logs).toContain(
      `PRODUCTS FETCHED => BUSINESS=${String(BUSINESS)} LOCATION=${String(OLAYA)} COUNT=${String(PRODUCTS)}`,
    );
    // Arrays are compared position by position, so a different order fails as well.
    expect(ProductColumns.toProducts(columns)).toEqual(await repository.getProducts());
    const burger = seed.products.find((p) => p.sku === 'BRG-001-7');
    // The index found in one column must point at the same product in all the others. If the SKU
    // is missing, the index is -1, the element is undefined and the comparison fails.
    const at = columns.skus.indexOf('BRG-001-7');
    expect(ProductColumns.toProducts(columns)[at]).toEqual({
      id: burger?.id,
      variationId: burger?.variation_id,
      name: burger?.name,
      price: burger?.price,
      sku: burger?.sku,
      subSku: burger?.sub_sku,
      categoryId: burger?.category_id,
      image: burger?.image ?? null,
    });
  });

  it('falls back to the stored list with the server down, and fails as getProducts does', async () => {
    const stored = [Product.fromJson({ id: 900, variation_id: 901, name: 'Stored tea', price: 4 })];
    await local.saveProducts(BUSINESS, OLAYA, stored);
    await backOffice.setFailure('all', { kind: 'down' });
    expect(ProductColumns.toProducts(await repository.getProductColumns())).toEqual(stored);
    expect(terminal.logs).toContain(
      `PRODUCTS OFFLINE FALLBACK => BUSINESS=${String(BUSINESS)} LOCATION=${String(OLAYA)} COUNT=1`,
    );

    // Saving an empty list replaces the stored tea, which leaves nothing to fall back on.
    await local.saveProducts(BUSINESS, OLAYA, []);
    await expect(repository.getProductColumns()).rejects.toThrow(FALLBACK);
  });
});
