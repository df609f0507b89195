/** The names a receipt or a shift report prints when none is saved. */
export const PRINT_DEFAULTS = {
  businessName: 'ZENDARO DIVUR',
  cashierName: 'Cashier',
} as const;
