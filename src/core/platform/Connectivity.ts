/** Whether any kind of network is up. */
export interface Connectivity {
  isOnline(): Promise<boolean>;
}
