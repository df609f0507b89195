import { z } from 'zod';
import type { KitchenPrinterConfig } from '../../../features/kitchen_printing/domain/KitchenPrinterConfig.js';
import { id } from '../schemas.js';
import { defineService } from '../ServiceDescriptor.js';

/** The business's kitchen printer assignments: the server's when it answers, else the stored. */
export interface KitchenPrinterConfigService {
  getBestAvailable(businessId: number): Promise<KitchenPrinterConfig[]>;
}

export const kitchenPrinterConfigService = defineService<KitchenPrinterConfigService>(
  'kitchenPrinterConfig',
  { getBestAvailable: z.tuple([id]) },
);
