/*
 * Connects the order type and table fields to the locally stored lists. Options are derived from
 * the data, and each pick is turned into a complete new choice before it goes to the parent. One
 * component follows the parent's choice, the other wraps it with a copy of its own.
 */
import { useMemo, useState } from 'react';
import type { ReactElement } from 'react';
import type { OrderChoice } from '../../../cart/domain/entities/KeptOrder.js';
import type { LocalCashierData } from '../localData/localCashierData.js';
import { OrderChoiceFields } from './OrderChoiceFields.js';
import { orderTypeOptions, tableNames, withOrderType } from './orderChoice.js';

export interface OrderChoiceControlProps {
  readonly data: LocalCashierData;
  readonly choice: OrderChoice;
  readonly texts: { readonly orderType: string; readonly table: string };
  readonly nameOf: (name: string) => string;
  readonly onChoose: (choice: OrderChoice) => void;
}

/** The type and table fields over the stored lists; a new type brings or drops the table. */
export function OrderChoiceControl(props: OrderChoiceControlProps): ReactElement | null {
  const { data, choice, onChoose } = props;
  // Both lists are derived again only when data is another object, so data changed in place would
  // go unseen.
  const types = useMemo(() => orderTypeOptions(data), [data]);
  const tables = useMemo(() => tableNames(data), [data]);
  return (
    <OrderChoiceFields
      choice={choice}
      types={types}
      tables={tables}
      texts={props.texts}
      nameOf={props.nameOf}
      onType={(code) => onChoose(withOrderType(data, choice, code))}
      onTable={(name) => onChoose({ ...choice, tableName: name })}
    />
  );
}

/** The same fields in a sheet opened once: they follow their own changes. */
export function SheetOrderChoice(props: OrderChoiceControlProps): ReactElement | null {
  // Seeded on mount only; later changes of the prop are not followed.
  const [choice, setChoice] = useState(props.choice);
  // choice and onChoose must come after the spread, since later props win. Placed before it, the
  // fields would keep showing the choice the sheet opened with.
  return (
    <OrderChoiceControl
      {...props}
      choice={choice}
      onChoose={(next) => {
        setChoice(next);
        props.onChoose(next);
      }}
    />
  );
}
