import type { KitchenPrinterConfigService } from '../../../features/profile/domain/KitchenPrinterConfigService.js';
import type { PrinterSettingsService } from '../../../features/profile/domain/PrinterSettingsService.js';

export type { KitchenPrinterConfigService, PrinterSettingsService };

/** The names under which the host registers the profile screen's services. */
export const PROFILE_SERVICE_NAMES = {
  printerSettings: 'printerSettings',
  kitchenPrinterConfig: 'kitchenPrinterConfig',
} as const;

/** The profile screen's services, as the page reaches them. */
export interface ProfileServices {
  readonly printerSettings: PrinterSettingsService;
  readonly kitchenPrinterConfig: KitchenPrinterConfigService;
}
