/** The name a printout and a screen give a business that has none stored. */
export const FALLBACK_BUSINESS_NAME = 'ZENDARO DIVUR';

/** The name printed for a cashier whose name the settings do not hold. */
export const DEFAULT_CASHIER_NAME = 'Cashier';
