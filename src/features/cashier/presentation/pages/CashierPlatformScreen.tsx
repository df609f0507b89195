import type { ReactElement } from 'react';
import { CashierMobileScreen } from './CashierMobileScreen.js';

/** The screen a kept or new session leads to; its content is always the mobile cashier screen. */
export function CashierPlatformScreen(): ReactElement {
  return <CashierMobileScreen />;
}
