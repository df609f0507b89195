import type { ReactElement } from 'react';

export interface CashierPlatformScreenProps {
  /** Always the mobile cashier screen; the root's route table places it, as no screen imports one. */
  readonly content: ReactElement;
}

/** The screen a kept or new session leads to; its content is always the mobile cashier screen. */
export function CashierPlatformScreen({ content }: CashierPlatformScreenProps): ReactElement {
  return content;
}
