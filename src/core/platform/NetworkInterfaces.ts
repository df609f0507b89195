export interface NetworkAddress {
  readonly interfaceName: string;
  readonly address: string;
}

/** The device's own IPv4 addresses, loopback and link-local left out. */
export interface NetworkInterfaces {
  ipv4Addresses(): Promise<NetworkAddress[]>;
}
