import { templateClientSettings } from '../../../../core/network/clientSettings.js';
import type { ServerContext } from '../../../../core/network/ServerContext.js';
import type { Clock } from '../../../../core/platform/Clock.js';
import type { HttpClient } from '../../../../core/platform/HttpClient.js';
import type { PreferencesStore } from '../../../../core/platform/PreferencesStore.js';
import { isSuccessEnvelope } from '../../../../core/shared/envelope.js';
import { asRecord, readText } from '../../../../core/shared/lenient.js';
import { formatLocalTimestamp } from '../../../../core/shared/localTimestamp.js';

const TEMPLATE_KEY = 'cached_invoice_html_template';
const EMPTY_TEMPLATE = 'قالب الفاتورة فارغ';
const FAILURE_MESSAGE = 'فشل تحميل قالب الفاتورة';

/** Downloads the business's invoice HTML template and keeps the last good copy. */
export class InvoiceTemplateRemoteDataSource {
  /** @param http the template client, whose base is the server's base URL followed by "/api" */
  constructor(
    private readonly http: HttpClient,
    private readonly preferences: PreferencesStore,
    private readonly clock: Clock,
  ) {}

  /** A data source over a new template client with the given time-outs (20 s after login, 5 s at start). */
  static forServer(
    server: ServerContext,
    timeoutMs: number,
    preferences: PreferencesStore,
    clock: Clock,
  ): InvoiceTemplateRemoteDataSource {
    return new InvoiceTemplateRemoteDataSource(
      server.http.create(templateClientSettings(server.baseUrl, timeoutMs)),
      preferences,
      clock,
    );
  }

  /** The fresh template, else the cached one; fails only when neither exists. */
  async downloadAndCacheTemplate(businessId: number): Promise<string> {
    try {
      return await this.download(businessId);
    } catch (error) {
      const cached = await this.getCachedTemplate();
      if (cached !== null) return cached;
      throw error;
    }
  }

  async getCachedTemplate(): Promise<string | null> {
    const template = (await this.preferences.open()).getString(TEMPLATE_KEY);
    return template !== undefined && template.trim() !== '' ? template : null;
  }

  private async download(businessId: number): Promise<string> {
    const response = await this.http.get('/cashier/invoice-template', { business_id: businessId });
    const body = asRecord(response.data);
    if (!body || !isSuccessEnvelope(body)) {
      throw new Error(readText(body?.['message'], FAILURE_MESSAGE));
    }
    const template = readText(body['html_template']);
    const version = readText(body['template_version']);
    if (template.trim() === '') throw new Error(EMPTY_TEMPLATE);
    const preferences = await this.preferences.open();
    await preferences.setString(TEMPLATE_KEY, template);
    await preferences.setString('cached_invoice_template_version', version);
    await preferences.setString(
      'cached_invoice_template_at',
      formatLocalTimestamp(this.clock.now()),
    );
    return template;
  }
}
