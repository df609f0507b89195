/** How a kitchen printer's address was found. */
export type KitchenPrinterSource =
  'server' | 'saved-match' | 'discovery' | 'auto-single-network-printer';

/** A kitchen printer the terminal can send a ticket to. */
export interface KitchenNetworkPrinterTarget {
  /** Dotted IPv4 address. */
  readonly ip: string;
  readonly port: number;
  readonly source: KitchenPrinterSource;
}

export const KITCHEN_PRINTER_PORT = 9100;

/** "address:port", the form the logs and the printed-orders table use. */
export function targetAddress(target: Pick<KitchenNetworkPrinterTarget, 'ip' | 'port'>): string {
  return `${target.ip}:${String(target.port)}`;
}
