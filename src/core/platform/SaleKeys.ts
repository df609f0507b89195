/** Random keys (UUID v4), each naming one sale in every attempt to send it; tests fix them. */
export interface SaleKeys {
  newKey(): string;
}
