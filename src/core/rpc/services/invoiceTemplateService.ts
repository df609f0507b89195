import { z } from 'zod';
import { id } from '../schemas.js';
import { defineService } from '../ServiceDescriptor.js';

/** The invoice template download with the cache behind it. */
export interface InvoiceTemplateService {
  downloadAndCacheTemplate(businessId: number): Promise<string>;
}

/** The template download of the start screen, with its short time-outs. */
export const invoiceTemplateAtStartService = defineService<InvoiceTemplateService>(
  'invoiceTemplateAtStart',
  { downloadAndCacheTemplate: z.tuple([id]) },
);
