/** What routing reads of a category-to-kitchen-printer assignment; a stored config has these. */
export interface KitchenAssignment {
  readonly categoryId: number;
  readonly categoryName: string;
  readonly printerName: string;
  readonly printerPath: string;
}
