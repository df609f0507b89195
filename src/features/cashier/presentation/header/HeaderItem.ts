import type { ReactNode } from 'react';

/** One action of the brand bar, drawn as an icon in the bar or as a row of the "More" menu. */
export interface HeaderItem {
  readonly key: string;
  readonly label: string;
  /** The name under the icon on a wide bar, when shorter than the label (its counts are on the badge). */
  readonly caption?: string;
  /** The bar's tooltip, when it says more than the label. */
  readonly tooltip?: string;
  readonly disabled?: boolean;
  /** Data attributes that state what the icon shows, for tests and tools. */
  readonly data?: Readonly<Record<`data-${string}`, string>>;
  readonly icon: ReactNode;
  readonly onClick: () => void;
}
