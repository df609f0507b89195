/*
 * Checks how products get from the bootstrap answer through the local store to the repository's
 * caller and the cubit, and what happens when that answer fails or is odd. The first suite uses
 * the simulated back office, with its seed as the expected result and switchable failures. The
 * second uses a server with hand-written answers for shapes the back office does not send. Each
 * test gets a new terminal that is already signed in, and shares the local store with the
 * repository so that it can plant products and inspect what is left.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultSeed, startBackOffice, type BackOffice } from '../../sim/backoffice/index.js';
import { isSoldAt } from '../../sim/backoffice/seed/index.js';
import { LocalProductsRepository } from '../../src/features/local_database/data/LocalProductsRepository.js';
import { Product } from '../../src/features/products/domain/entities/Product.js';
import { ProductsRepository } from '../../src/features/products/data/repositories/ProductsRepository.js';
import { ProductsCubit } from '../../src/features/products/presentation/cubit/ProductsCubit.js';
import type { ProductsState } from '../../src/features/products/presentation/cubit/ProductsState.js';
import { startFixedAnswerServer, type FixedAnswerServer } from './fixedAnswerServer.js';
import { FIXED_NOW } from '../support/fixedClock.js';
import { signIn } from '../support/session.js';
import { testTerminal, type TestTerminal } from '../support/testTerminal.js';

const seed = defaultSeed();
const BUSINESS = seed.business.id;
const OLAYA = 11;
const FALLBACK = 'فشل جلب منتجات هذا الفرع ولا توجد نسخة محلية.\n';

describe('ProductsRepository and ProductsCubit against the back office', () => {
  let backOffice: BackOffice;
  let terminal: TestTerminal;
  let local: LocalProductsRepository;
  let repository: ProductsRepository;

  beforeAll(async () => {
    backOffice = await startBackOffice();
  });
  afterAll(() => backOffice.stop());

  beforeEach(async () => {
    // The back office is shared, so failures set and requests recorded by an earlier test have to
    // be cleared here.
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

  // The expected branch list comes from the seed, so the counts below follow it when the seed
  // changes.
  const soldHere = seed.products.filter((p) => isSoldAt(p, OLAYA));
  const stored = [Product.fromJson({ id: 900, variation_id: 901, name: 'Stored tea', price: 4 })];

  it('fetches the branch list, stores it and answers from the store in name order', async () => {
    const products = await repository.getProducts();
    expect(products).toHaveLength(soldHere.length);
    const names = products.map((p) => p.name);
    // The list is copied because sort works in place; without the copy, names would be compared
    // with itself. The comparator orders by character code and not by locale, so "B" comes before
    // "a".
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    const kabsa = soldHere.find((p) => p.name.includes('Chicken Kabsa'));
    expect(products.find((p) => p.id === kabsa?.id)).toEqual({
      id: kabsa?.id,
      variationId: kabsa?.variation_id,
      name: kabsa?.name,
      price: kabsa?.price,
      sku: kabsa?.sku,
      subSku: kabsa?.sub_sku,
      categoryId: kabsa?.category_id,
      image: kabsa?.image ?? null,
    });
    expect(await local.countProducts(BUSINESS, OLAYA)).toBe(soldHere.length);
    // The logs are searched for an equal line, so the order of the two query parameters matters
    // here.
    const url = `${backOffice.url}/api/cashier/bootstrap?business_id=${String(BUSINESS)}&location_id=${String(OLAYA)}`;
    expect(terminal.logs).toContain(
      `PRODUCTS BOOTSTRAP => BUSINESS=${String(BUSINESS)} LOCATION=${String(OLAYA)} URL=${url}`,
    );
    expect(terminal.logs).toContain(
      `PRODUCTS FETCHED => BUSINESS=${String(BUSINESS)} LOCATION=${String(OLAYA)} COUNT=${String(soldHere.length)}`,
    );
  });

  // Each row gives the case name, the failure to set and a fragment expected in the logged error.
  // In the last row a text in "status" is not accepted as true.
  it.each([
    ['is down', { kind: 'down' }, 'connection error'],
    ['answers 500', { kind: 'http500' }, 'BOOTSTRAP HTTP ERROR\nSTATUS=500'],
    ['sends malformed JSON', { kind: 'malformedJson' }, 'not valid JSON'],
    ['refuses', { kind: 'statusFalse', message: 'موقوف' }, 'BOOTSTRAP STATUS FALSE\nMESSAGE=موقوف'],
    ['sends "status" as a text', { kind: 'statusTextTrue' }, 'BOOTSTRAP STATUS FALSE'],
  ] as const)('falls back to the local copy when the server %s', async (_case, failure, why) => {
    await local.saveProducts(BUSINESS, OLAYA, stored);
    // A server that is down fails for every endpoint; the other failures touch the bootstrap
    // alone.
    await backOffice.setFailure(failure.kind === 'down' ? 'all' : 'bootstrap', failure);
    expect(await repository.getProducts()).toEqual(stored);
    const error = terminal.logs.find((line) => line.startsWith('PRODUCTS ONLINE LOAD ERROR => '));
    // On a text, toContain looks for a part, while on the logs array it needs a whole equal line.
    // If no error line was logged, error is undefined and this fails.
    expect(error).toContain(why);
    expect(terminal.logs).toContain(
      `PRODUCTS OFFLINE FALLBACK => BUSINESS=${String(BUSINESS)} LOCATION=${String(OLAYA)} COUNT=1`,
    );
  });

  it('fails with the fallback message and the server failure when the local copy is empty', async () => {
    await backOffice.setFailure('bootstrap', { kind: 'http500' });
    const failure = repository.getProducts();
    // The message joins the fallback text and the server failure. It is matched as a part, so the
    // address after "URL=" is left open.
    await expect(failure).rejects.toThrow(
      `${FALLBACK}Exception: BOOTSTRAP HTTP ERROR\nSTATUS=500\nURL=`,
    );
  });

  // An id that was never stored and an id of 0 both count as missing, each with its own message.
  it.each([
    [undefined, OLAYA, 'business_id غير موجود. سجل الدخول مرة أخرى.'],
    [BUSINESS, 0, 'location_id غير موجود. سجل الدخول واختر الفرع مرة أخرى.'],
  ])('refuses business %j and branch %j', async (business, location, message) => {
    // The setup has already signed in, so the business id is absent only after this.
    await terminal.preferences.clear();
    if (business !== undefined) await terminal.preferences.setInt('business_id', business);
    await terminal.preferences.setInt('location_id', location);
    await expect(repository.getProducts()).rejects.toThrow(message);
    // The refusal has to come before any request goes out.
    expect(backOffice.requestsTo('bootstrap')).toEqual([]);
  });

  it('publishes Loading then Loaded, and Loading then Error with the failure text', async () => {
    const cubit = new ProductsCubit(repository);
    // The listener gets changes only: the initial state is read from the cubit and does not appear
    // in this array.
    const states: ProductsState[] = [];
    cubit.listen((state) => states.push(state));
    expect(cubit.state.kind).toBe('initial');

    await cubit.loadProducts();
    expect(states.map((s) => s.kind)).toEqual(['loading', 'loaded']);
    // The kind check narrows the type. In any other state the expression is false, which has no
    // length, so the expectation fails.
    expect(cubit.state.kind === 'loaded' && cubit.state.products).toHaveLength(soldHere.length);

    // The first load stored the branch's products. Without emptying them, the second load would
    // serve them and end in "loaded" again.
    await local.saveProducts(BUSINESS, OLAYA, []);
    await backOffice.setFailure('all', { kind: 'down' });
    await cubit.loadProducts();
    expect(states.map((s) => s.kind)).toEqual(['loading', 'loaded', 'loading', 'error']);
    const last = cubit.state;
    expect(last.kind === 'error' && last.message.startsWith(FALLBACK)).toBe(true);
  });

  it('serves the stored products as Loaded with the server down', async () => {
    // This online load fills the store that the cubit is served from once the server is down.
    await repository.getProducts();
    await backOffice.setFailure('all', { kind: 'down' });
    const cubit = new ProductsCubit(repository);
    await cubit.loadProducts();
    expect(cubit.state.kind === 'loaded' && cubit.state.products).toHaveLength(soldHere.length);
  });
});

describe('ProductsRepository with unusual answers', () => {
  let server: FixedAnswerServer;
  let terminal: TestTerminal;
  let local: LocalProductsRepository;
  let repository: ProductsRepository;

  beforeAll(async () => {
    server = await startFixedAnswerServer();
  });
  afterAll(() => server.stop());

  beforeEach(async () => {
    terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    local = new LocalProductsRepository(terminal.databaseService, terminal.clock);
    repository = new ProductsRepository(
      terminal.server(server.url),
      terminal.preferencesStore,
      local,
    );
    await signIn(terminal.preferences, { businessId: 7, locationId: 3 });
  });

  // The server keeps its answer between tests and has no reset, so each test must call this before
  // it loads. A text body is sent as it is, anything else as JSON.
  const answer = (body: unknown, status = 200) =>
    server.answer('/api/cashier/bootstrap', { body, status });

  it('keeps only products with an id and a variation, reading numbers given as texts', async () => {
    // Product 6 falls out for its variation 0 and the third for its id 0. For the others, the text
    // "12.50" becomes 12.5, the unreadable price "free" becomes 0, and a null category stays null.
    answer({
      status: true,
      products: [
        { id: '5', variation_id: '50', name: 'B', price: '12.50', category_id: '3' },
        { id: 6, variation_id: 0, name: 'A' },
        { id: 0, variation_id: 7, name: 'C' },
        { id: 8, variation_id: 80, name: 'D', price: 'free', category_id: null },
      ],
    });
    const products = await repository.getProducts();
    expect(products.map((p) => [p.id, p.price, p.categoryId])).toEqual([
      [5, 12.5, 3],
      [8, 0, null],
    ]);
  });

  it('empties the branch and fails when every product lacks a variation', async () => {
    // The old product is planted to show that it goes: a real list without one usable product
    // replaces the stored rows with none. FETCHED=0 in the message counts after the filtering, as
    // two products were sent.
    await local.saveProducts(7, 3, [Product.fromJson({ id: 1, variation_id: 1, name: 'Old' })]);
    answer({ status: true, products: [{ id: 1, variation_id: 0 }, { id: 2 }] });
    await expect(repository.getProducts()).rejects.toThrow(
      `${FALLBACK}Exception: لا توجد منتجات محفوظة لهذا الفرع.\nFETCHED=0\nDB_ROWS=0\nBUSINESS_ID=7\nLOCATION_ID=3`,
    );
    expect(await local.countProducts(7, 3)).toBe(0);
  });

  it.each([
    [
      'a products member that is not a list',
      { status: true, products: 'many' },
      'BOOTSTRAP PRODUCTS NOT LIST',
    ],
    [
      'a product that is not an object',
      { status: true, products: [1] },
      'BOOTSTRAP PRODUCT 1 NOT MAP',
    ],
    ['a JSON list', [1, 2], 'BOOTSTRAP RESPONSE NOT MAP\nRAW=[1,2]'],
  ])('falls back on %s', async (_case, body, why) => {
    // These bodies arrive with status 200 and are valid JSON, so it is their shape alone that
    // triggers the fallback.
    const stored = [Product.fromJson({ id: 1, variation_id: 1, name: 'Stored' })];
    await local.saveProducts(7, 3, stored);
    answer(body);
    expect(await repository.getProducts()).toEqual(stored);
    expect(terminal.logs.find((l) => l.startsWith('PRODUCTS ONLINE LOAD ERROR'))).toContain(why);
  });

  it.each([
    ['cut off inside the product list', 'cut'],
    ['not JSON at all', 'garbage'],
  ])('keeps the stored list whole when the body is %s', async (_case, kind) => {
    const stored = Array.from({ length: 300 }, (_, i) =>
      Product.fromJson({ id: i + 1, variation_id: i + 1, name: `Stored ${String(i)}` }),
    );
    await local.saveProducts(7, 3, stored);
    // The sent products have the same ids as the stored ones but another name, so any that reached
    // the store would show.
    const sent = stored.map((p) => ({ ...Product.toJson(p), name: 'New' }));
    const whole = JSON.stringify({ status: true, products: sent });
    // The text before the list is short and the 300 products are long, so half the length falls
    // inside the list, after many complete products.
    answer(kind === 'cut' ? whole.slice(0, whole.length / 2) : '\u0000{"status":tru');
    const loaded = await repository.getProducts();
    expect(loaded).toEqual(await local.getProducts(7, 3));
    // The store answers in name order, where "Stored 10" comes before "Stored 2", so the ids are
    // sorted before they are compared with 1 to 300.
    expect(loaded.map((p) => p.id).sort((a, b) => a - b)).toEqual(stored.map((p) => p.id));
    expect(loaded.every((p) => p.name.startsWith('Stored'))).toBe(true);
    expect(terminal.logs).toContain('PRODUCTS OFFLINE FALLBACK => BUSINESS=7 LOCATION=3 COUNT=300');
  });

  it('keeps the stored products when the answer has no product list', async () => {
    const stored = [Product.fromJson({ id: 1, variation_id: 1, name: 'Stored' })];
    await local.saveProducts(7, 3, stored);
    answer({ status: true });
    expect(await repository.getProducts()).toEqual(stored);
    // A missing list is logged differently from a failed load: the answer itself was accepted.
    expect(terminal.logs).toContain('PRODUCTS LIST MISSING => kept as stored');
  });

  it('carries at most 300 characters of the answer in its failure', async () => {
    const page = `<html>${'x'.repeat(1000)}</html>`;
    answer(page, 502);
    // Nothing is stored, so the load rejects, and the catch turns the error into a value to
    // inspect. If it resolved instead, the product array would fail the next check.
    const error = await repository.getProducts().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    const raw = (error as Error).message.split('RAW=')[1];
    // The page has 1013 characters, of which the first 300 are the opening tag and 294 times "x".
    // The exact comparison also requires that nothing follows them in the message.
    expect(raw).toBe(page.slice(0, 300));
  });
});
