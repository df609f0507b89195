/**
 * True once the cashier has picked the receipt printer on the profile screen. The back office's
 * kitchen configuration names a receipt printer too, and fills the keys only while this is unset,
 * so the cashier's own choice stays until the cashier changes it.
 */
export const CASHIER_PRINTER_CHOSEN = 'cashier_printer_chosen';
