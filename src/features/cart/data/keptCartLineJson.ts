import { z } from 'zod';

/** A cart line as this terminal writes it into its own stored records. */
export const keptCartLineJson = z.object({
  productId: z.number(),
  variationId: z.number(),
  name: z.string(),
  price: z.number(),
  quantity: z.number(),
  categoryId: z.number().nullable(),
  note: z.string().optional(),
});
