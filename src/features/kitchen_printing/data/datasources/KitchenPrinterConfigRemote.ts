import type { HttpClient } from '../../../../core/platform/HttpClient.js';
import type { PreferencesStore } from '../../../../core/platform/PreferencesStore.js';
import { isSuccessEnvelope } from '../../../../core/shared/envelope.js';
import { decodeJsonBody } from '../../../../core/shared/jsonBody.js';
import {
  asRecord,
  keyedBy,
  readInt,
  readRecordList,
  readText,
} from '../../../../core/shared/lenient.js';
import { logLine } from '../../../../core/shared/log.js';
import { KitchenPrinterConfig } from '../../domain/KitchenPrinterConfig.js';
import { CASHIER_PRINTER_CHOSEN } from '../../../printing/domain/cashierPrinterChoice.js';

const DEFAULT_PRINTER_PORT = 9100;
const FAILURE_MESSAGE = 'فشل جلب توزيع طابعات المطبخ';

/** The back office's kitchen assignments, and with them the business's receipt printer. */
export class KitchenPrinterConfigRemote {
  /** @param http the platform client of an ApiClient */
  constructor(
    private readonly http: HttpClient,
    private readonly preferences: PreferencesStore,
  ) {}

  /**
   * The answer's assignments in answer order; undefined when the answer carries no "config" at
   * all, or one whose every entry is garbled, which says nothing about the assignments (null and
   * an empty list say there are none).
   */
  async fetch(businessId: number): Promise<KitchenPrinterConfig[] | undefined> {
    const response = await this.http.get('/api/cashier/kitchen-printer-config', {
      business_id: businessId,
    });
    const body = asRecord(decodeJsonBody(response.data));
    if (!body) throw new Error('the kitchen printer answer is not a JSON object');
    if (!isSuccessEnvelope(body)) {
      throw new Error(readText(body['message'], FAILURE_MESSAGE));
    }
    // Checked before anything is written, so a broken answer changes nothing.
    const assignments = assignmentsOf(body['config']);
    await this.saveCashierPrinter(body['cashier_printer']);
    return assignments;
  }

  private async saveCashierPrinter(value: unknown): Promise<void> {
    const printer = asRecord(value);
    if (!printer) return;
    const address = readText(printer['ip_address']).trim();
    if (address === '') return;
    const name = readText(printer['printer_name']).trim() || 'Cashier';
    const port = readInt(printer['port'], DEFAULT_PRINTER_PORT);
    const preferences = await this.preferences.open();
    if (preferences.getBool(CASHIER_PRINTER_CHOSEN) === true) {
      logLine(
        'CASHIER SERVER PRINTER NOT TAKEN',
        `${address}:${String(port)}: the cashier chose one`,
      );
      return;
    }
    await preferences.setString('cashier_printer_name', name);
    await preferences.setString('cashier_printer_ip', address);
    await preferences.setInt('cashier_printer_port', port);
    logLine('CASHIER SERVER PRINTER SAVED', `${name} ${address}:${String(port)}`);
  }
}

/** Undefined as well when every entry is garbled (no readable category): the stored ones stay. */
function assignmentsOf(value: unknown): KitchenPrinterConfig[] | undefined {
  const listed = readRecordList(value, {
    notList: 'the kitchen printer "config" is not a list',
    notRecord: (position) =>
      `the kitchen printer "config" entry ${String(position)} is not an object`,
    isRecord: keyedBy('category_id'),
  });
  return listed?.records.map((record) => KitchenPrinterConfig.fromJson(record));
}
