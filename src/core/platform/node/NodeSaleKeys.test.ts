import { describe, expect, it } from 'vitest';
import { nodeSaleKeys } from './NodeSaleKeys.js';

describe('nodeSaleKeys', () => {
  it('makes a new version 4 UUID each time', () => {
    const keys = Array.from({ length: 100 }, () => nodeSaleKeys.newKey());
    for (const key of keys) {
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(keys).size).toBe(keys.length);
  });
});
