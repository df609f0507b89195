import type { KitchenPrinterConfig } from '../../kitchen_printing/domain/KitchenPrinterConfig.js';

/** The business's kitchen printer assignments: the server's when it answers, else the stored. */
export interface KitchenPrinterConfigService {
  getBestAvailable(businessId: number): Promise<KitchenPrinterConfig[]>;
}
