import type { KitchenPrinterConfigRemote } from '../datasources/KitchenPrinterConfigRemote.js';
import type { KitchenPrinterConfigLocal } from '../local/KitchenPrinterConfigLocal.js';
import { KitchenPrinterConfig } from '../../domain/KitchenPrinterConfig.js';

const NO_CONFIG_LIST = 'the kitchen printer answer has no "config": the stored assignments stay';

/** The freshest usable assignments: the server's when it answers, else the stored ones. */
export class KitchenPrinterConfigRepository {
  constructor(
    private readonly remote: KitchenPrinterConfigRemote,
    private readonly local: KitchenPrinterConfigLocal,
  ) {}

  /**
   * Downloads and stores the usable assignments; an empty list empties the table. An answer
   * without its list fails, so the stored assignments stay and are the ones printed with.
   */
  async sync(businessId: number): Promise<KitchenPrinterConfig[]> {
    const fetched = await this.remote.fetch(businessId);
    if (fetched === undefined) throw new Error(NO_CONFIG_LIST);
    const usable = fetched.filter(KitchenPrinterConfig.isUsable);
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
