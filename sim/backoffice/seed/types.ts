/**
 * The back office's own records, shaped like the rows of the business software it stands in
 * for. Members are named as the answers name them, so a record is sent as it is.
 */

export interface SeedBusiness {
  readonly id: number;
  readonly name: string;
  readonly currency_id: number;
  readonly currency_code: string;
  readonly tax_label_1: string;
  /** VAT registration number (15 digits, starting and ending with 3). */
  readonly tax_number_1: string;
  readonly code_label_1: string;
  /** Commercial registration number. */
  readonly code_1: string;
  readonly mobile: string;
  readonly email: string;
  readonly zatca_settings: Readonly<Record<string, unknown>> | null;
}

export interface SeedLocation {
  readonly id: number;
  readonly business_id: number;
  /** The branch's own code, also the start of its invoice numbers. */
  readonly location_id: string;
  readonly name: string;
  readonly landmark: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly zip_code: string;
  readonly mobile: string;
}

/** A kitchen station: index into the kitchen printers the back office is given. */
export type KitchenStation = number;

export interface SeedCategory {
  readonly id: number;
  readonly business_id: number;
  readonly name: string;
  readonly short_code: string;
  readonly parent_id: number;
  readonly deleted_at: string | null;
  /** Where tickets of this category print; undefined keeps it off every kitchen printer. */
  readonly station?: KitchenStation;
}

export interface SeedProduct {
  readonly id: number;
  readonly variation_id: number;
  readonly name: string;
  /** Price with 15 % VAT included, in SAR. */
  readonly price: number;
  readonly sku: string;
  /** The variation's own code: the EAN-13 barcode on the pack or menu card. */
  readonly sub_sku: string;
  readonly category_id: number;
  readonly image: string | null;
  /** Branch ids that sell it; undefined means every branch. */
  readonly location_ids?: readonly number[];
}

export interface SeedTable {
  readonly id: number;
  readonly business_id: number;
  readonly location_id: number;
  readonly name: string;
  readonly description: string;
}

export interface SeedContact {
  readonly id: number;
  readonly business_id: number;
  readonly type: string;
  readonly name: string;
  readonly mobile: string;
  readonly tax_number: string | null;
  readonly is_default: number;
  readonly deleted_at: string | null;
}

export interface SeedPaymentMethod {
  readonly code: string;
  readonly name: string;
}

export type SeedReceiptLayout = Readonly<Record<string, unknown>> & {
  readonly id: number;
  readonly business_id: number;
};

export interface SeedUser {
  readonly id: number;
  readonly business_id: number;
  readonly location_id: number | null;
  readonly username: string;
  /** Demo seed data only: the simulator's training logins, shown in its README. */
  readonly password: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly email: string;
}

export interface SeedData {
  readonly business: SeedBusiness;
  readonly locations: readonly SeedLocation[];
  readonly categories: readonly SeedCategory[];
  readonly products: readonly SeedProduct[];
  readonly tables: readonly SeedTable[];
  readonly contacts: readonly SeedContact[];
  readonly paymentMethods: readonly SeedPaymentMethod[];
  readonly receiptLayouts: readonly SeedReceiptLayout[];
  readonly orderTypes: readonly Readonly<Record<string, unknown>>[];
  readonly typesOfService: readonly Readonly<Record<string, unknown>>[];
  readonly users: readonly SeedUser[];
  readonly invoiceTemplate: { readonly html: string; readonly version: string };
}
