import { randomUUID } from 'node:crypto';
import type { SaleKeys } from '../SaleKeys.js';

/** From the system's secure random source, so that two tills never name two sales alike. */
export const nodeSaleKeys = {
  newKey: () => randomUUID(),
} satisfies SaleKeys;
