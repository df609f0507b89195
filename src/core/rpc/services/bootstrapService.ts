import { z } from 'zod';
import { defineService } from '../ServiceDescriptor.js';

/** The cashier bootstrap for the saved business and branch. */
export interface BootstrapService {
  syncBootstrap(): Promise<void>;
}

export const bootstrapService = defineService<BootstrapService>('bootstrap', {
  syncBootstrap: z.tuple([]),
});
