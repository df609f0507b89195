/*
 * Checks how the invoice template is downloaded, cached in the preferences and served from there
 * when the download fails. Normal answers and server failures come from the simulated back office,
 * and odd bodies from the fixed-answer server. Both run for the whole file, but each test gets a
 * new terminal and so starts with an empty cache. The rule throughout is that a cached copy which
 * is not blank hides a failed download, and that the failure reaches the caller when there is
 * none.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultSeed, startBackOffice, type BackOffice } from '../../sim/backoffice/index.js';
import { TEMPLATE_TIMEOUT_AFTER_LOGIN_MS } from '../../src/core/network/clientSettings.js';
import { InvoiceTemplateRemoteDataSource } from '../../src/features/invoice/data/datasources/InvoiceTemplateRemoteDataSource.js';
import { startFixedAnswerServer, type FixedAnswerServer } from './fixedAnswerServer.js';
import { FIXED_NOW, FIXED_TIMESTAMP } from '../support/fixedClock.js';
import { testTerminal, type TestTerminal } from '../support/testTerminal.js';

const seed = defaultSeed();
const TEMPLATE_PATH = '/api/cashier/invoice-template';

describe('InvoiceTemplateRemoteDataSource', () => {
  let backOffice: BackOffice;
  let fixed: FixedAnswerServer;
  let terminal: TestTerminal;

  beforeAll(async () => {
    backOffice = await startBackOffice();
    fixed = await startFixedAnswerServer();
  });
  afterAll(async () => {
    await backOffice.stop();
    await fixed.stop();
  });

  // The fixed server is not reset here, so its last answer stays in place until a test sets
  // another one.
  beforeEach(async () => {
    await backOffice.reset();
    terminal = await testTerminal({ now: FIXED_NOW, logs: true });
  });

  // Builds a new data source on each call, bound to the current terminal, so what one call cached
  // reaches the next through the preferences.
  const source = (url: string) =>
    InvoiceTemplateRemoteDataSource.forServer(
      terminal.server(url),
      TEMPLATE_TIMEOUT_AFTER_LOGIN_MS,
      terminal.preferencesStore,
      terminal.clock,
    );

  it('downloads the template and caches it with its version and time', async () => {
    const template = await source(backOffice.url).downloadAndCacheTemplate(seed.business.id);
    expect(template).toBe(seed.invoiceTemplate.html);
    // The query must hold the business id and nothing else, sent as text.
    expect(backOffice.requestsTo('invoiceTemplate')[0]?.query).toEqual({
      business_id: String(seed.business.id),
    });
    const preferences = terminal.preferences;
    expect(preferences.getString('cached_invoice_html_template')).toBe(seed.invoiceTemplate.html);
    expect(preferences.getString('cached_invoice_template_version')).toBe(
      seed.invoiceTemplate.version,
    );
    expect(preferences.getString('cached_invoice_template_at')).toBe(FIXED_TIMESTAMP);
  });

  it.each([
    ['is down', { kind: 'down' }],
    ['answers 500', { kind: 'http500' }],
    ['sends malformed JSON', { kind: 'malformedJson' }],
    ['refuses', { kind: 'statusFalse' }],
  ] as const)(
    'returns the cached copy and writes nothing when the server %s',
    async (_case, failure) => {
      // Both values are markers that a download would not produce, and the version is left unset,
      // so a write to any of the three keys would show.
      await terminal.preferences.setString('cached_invoice_html_template', '<p>cached</p>');
      await terminal.preferences.setString('cached_invoice_template_at', 'earlier');
      // An outage is set for the whole back office, the other failures for the template request
      // alone.
      await backOffice.setFailure(failure.kind === 'down' ? 'all' : 'invoiceTemplate', failure);
      expect(await source(backOffice.url).downloadAndCacheTemplate(seed.business.id)).toBe(
        '<p>cached</p>',
      );
      expect(terminal.preferences.getString('cached_invoice_template_at')).toBe('earlier');
      expect(terminal.preferences.containsKey('cached_invoice_template_version')).toBe(false);
    },
  );

  it('passes the download failure on when nothing is cached', async () => {
    await backOffice.setFailure('invoiceTemplate', {
      kind: 'statusFalse',
      message: 'لا يوجد قالب',
    });
    await expect(source(backOffice.url).downloadAndCacheTemplate(seed.business.id)).rejects.toThrow(
      /^لا يوجد قالب$/,
    );
    // Now no answer arrives at all, so the caller gets the network error instead of a message from
    // the server.
    await backOffice.setFailure('all', { kind: 'down' });
    await expect(source(backOffice.url).downloadAndCacheTemplate(seed.business.id)).rejects.toThrow(
      'connection error',
    );
  });

  it('refuses a blank template unless a copy is cached', async () => {
    // Spaces and a line break count as blank even though "status" is true.
    fixed.answer(TEMPLATE_PATH, { body: { status: true, html_template: '  \n ' } });
    await expect(source(fixed.url).downloadAndCacheTemplate(1)).rejects.toThrow(
      /^قالب الفاتورة فارغ$/,
    );
    // The same blank answer no longer throws once a copy is cached; the old template is returned
    // instead.
    await terminal.preferences.setString('cached_invoice_html_template', '<p>old</p>');
    expect(await source(fixed.url).downloadAndCacheTemplate(1)).toBe('<p>old</p>');
  });

  it.each([
    ['a refusal without a message', { status: false }],
    ['an answer that is not an object', ['<p>x</p>']],
  ])('fails with its own message on %s', async (_case, body) => {
    // The list has no "status" to read and is treated like a refusal without a message, so both
    // cases end in the same text.
    fixed.answer(TEMPLATE_PATH, { body });
    await expect(source(fixed.url).downloadAndCacheTemplate(1)).rejects.toThrow(
      /^فشل تحميل قالب الفاتورة$/,
    );
  });

  it('stores an empty version when the answer has none, and a numeric one as text', async () => {
    fixed.answer(TEMPLATE_PATH, { body: { status: true, html_template: ' <p>t</p> ' } });
    // The spaces around the template survive: blankness is tested, but the text is returned
    // untrimmed.
    expect(await source(fixed.url).downloadAndCacheTemplate(1)).toBe(' <p>t</p> ');
    expect(terminal.preferences.getString('cached_invoice_template_version')).toBe('');
    fixed.answer(TEMPLATE_PATH, {
      body: { status: true, html_template: '<p>t</p>', template_version: 3 },
    });
    // The second download replaces the empty version left by the first, and the number 3 is stored
    // as '3'.
    await source(fixed.url).downloadAndCacheTemplate(1);
    expect(terminal.preferences.getString('cached_invoice_template_version')).toBe('3');
  });

  it('treats a blank cached template as none', async () => {
    await terminal.preferences.setString('cached_invoice_html_template', '   ');
    // An earlier test may have left a usable template on the fixed server, yet the result is null,
    // because this method looks at the cached copy and does not download.
    expect(await source(fixed.url).getCachedTemplate()).toBeNull();
  });
});
