/** The seller as a stamped document and the unit's certificate request name it. */
export interface SellerParty {
  readonly name: string;
  /** 15 digits, starting and ending with 3. */
  readonly vatNumber: string;
  /** The branch, the certificate's organisational unit. */
  readonly branchName: string;
  readonly street: string;
  readonly buildingNumber: string;
  readonly district: string;
  readonly postalCode: string;
  readonly city: string;
  /** ISO 3166 alpha-2, "SA". */
  readonly countryCode: string;
}
