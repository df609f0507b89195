import { z } from 'zod';
import { id } from '../schemas.js';
import { defineService } from '../ServiceDescriptor.js';
import type { JsonRecord } from './JsonRecord.js';

/** The saved business and branch rows of the local store; null when there is none. */
export interface LocalBusinessService {
  getBusiness(businessId: number): Promise<JsonRecord | null>;
  getLocation(locationId: number): Promise<JsonRecord | null>;
}

export const localBusinessService = defineService<LocalBusinessService>('localBusiness', {
  getBusiness: z.tuple([id]),
  getLocation: z.tuple([id]),
});
