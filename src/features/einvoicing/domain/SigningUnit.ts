import type { SellerParty } from './SellerParty.js';
import type { UnitCredentials } from './UnitCredentials.js';

/** An onboarded unit, ready to stamp: its production credentials and the seller it stamps for. */
export interface SigningUnit {
  readonly credentials: UnitCredentials;
  readonly seller: SellerParty;
}

/** Gives the unit while it may stamp; undefined when the terminal is no e-invoicing unit. */
export interface SigningUnitSource {
  signingUnit(): Promise<SigningUnit | undefined>;
}
