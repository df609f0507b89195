import type { ReactElement } from 'react';
import { formatMoneySar } from '../../../../core/shared/money.js';
import { FittedText } from './FittedText.js';

export interface OrderTotalProps {
  /** "Total", in the screen's language. */
  readonly label: string;
  readonly total: number;
  readonly maxSize: number;
  readonly sx?: Readonly<Record<string, string | number>>;
}

/** The order's total on one line that is never cut, the amount kept left to right. */
export function OrderTotal(props: OrderTotalProps): ReactElement {
  const amount = formatMoneySar(props.total);
  return (
    <FittedText text={`${props.label}${amount}`} maxSize={props.maxSize} sx={props.sx}>
      {props.label}: <bdi dir="ltr">{amount}</bdi>
    </FittedText>
  );
}
