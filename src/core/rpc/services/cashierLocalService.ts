import { z } from 'zod';
import { id } from '../schemas.js';
import { defineService } from '../ServiceDescriptor.js';
import type { JsonRecord } from './JsonRecord.js';

/** What the bootstrap stored for the till, rows as they are. */
export interface CashierLocalService {
  getCategories(businessId: number): Promise<JsonRecord[]>;
  getTables(businessId: number): Promise<JsonRecord[]>;
  /** Only the enabled ones. */
  getPaymentMethods(businessId: number): Promise<JsonRecord[]>;
  /** The first stored business row, or an empty record. */
  getLocalBusiness(): Promise<JsonRecord>;
  /** The branch with this id, or the first stored one when no id is given; null when none. */
  getLocalLocation(locationId: number | null): Promise<JsonRecord | null>;
  /** The back office's base URL; product pictures hang under it. */
  serverBaseUrl(): Promise<string>;
}

export const cashierLocalService = defineService<CashierLocalService>('cashierLocal', {
  getCategories: z.tuple([id]),
  getTables: z.tuple([id]),
  getPaymentMethods: z.tuple([id]),
  getLocalBusiness: z.tuple([]),
  getLocalLocation: z.tuple([id.nullable()]),
  serverBaseUrl: z.tuple([]),
});
