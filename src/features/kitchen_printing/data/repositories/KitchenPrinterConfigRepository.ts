import type { KitchenPrinterConfigRemote } from '../datasources/KitchenPrinterConfigRemote.js';
import type { KitchenPrinterConfigLocal } from '../local/KitchenPrinterConfigLocal.js';
import { KitchenPrinterConfig } from '../../domain/KitchenPrinterConfig.js';

/** The freshest usable assignments: the server's when it answers, else the stored ones. */
export class KitchenPrinterConfigRepository {
  constructor(
    private readonly remote: KitchenPrinterConfigRemote,
    private readonly local: KitchenPrinterConfigLocal,
  ) {}

  /** Downloads and stores the usable assignments; an empty answer empties the table. */
  async sync(businessId: number): Promise<KitchenPrinterConfig[]> {
    const usable = (await this.remote.fetch(businessId)).filter(KitchenPrinterConfig.isUsable);
    await this.local.saveAll(usable);
    return usable;
  }

  async getLocal(): Promise<KitchenPrinterConfig[]> {
    return (await this.local.getAll()).filter(KitchenPrinterConfig.isUsable);
  }

  async getBestAvailable(businessId: number): Promise<KitchenPrinterConfig[]> {
    try {
      const synced = await this.sync(businessId);
      if (synced.length > 0) return synced;
    } catch {
      // Offline or refused: the stored list is the best there is.
    }
    return this.getLocal();
  }
}
