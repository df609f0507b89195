/*
 * Draws up to two select fields, order type and table, and reports a pick as a plain code or name.
 * It holds no state, so a field shows a new value only once the parent passes a new choice. Which
 * fields appear follows from the lists and from whether the choice has a table.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { memo } from 'react';
import type { ReactElement } from 'react';
import type { OrderChoice } from '../../../cart/domain/entities/KeptOrder.js';
import type { OrderTypeOption } from './orderChoice.js';

export interface OrderChoiceFieldsProps {
  readonly choice: OrderChoice;
  readonly types: readonly OrderTypeOption[];
  /**
   * Names double as keys and values, so they must be distinct. A chosen table that is not among
   * them is put first: "7" chosen with ["1", "2"] offers 7, 1, 2. Without that the select would
   * have a value matching no option and show blank.
   */
  readonly tables: readonly string[];
  readonly texts: { readonly orderType: string; readonly table: string };
  readonly nameOf: (name: string) => string;
  readonly onType: (code: string) => void;
  readonly onTable: (name: string) => void;
}

/**
 * With a zero basis the widths follow the grow factors alone. The type field raises its factor to
 * 2, so 300px to share become 200 and 100; a field standing alone takes the whole row.
 */
const FIELD_SX = { flex: '1 1 0', minWidth: 0 } as const;

/**
 * The order's type and, when it is served at one, its table, side by side. Without types from
 * the back office only the table is offered; without tables, only the type.
 */
export const OrderChoiceFields = memo(function OrderChoiceFields(
  props: OrderChoiceFieldsProps,
): ReactElement | null {
  const { choice, types, tables, texts } = props;
  // A null table name hides the field even when tables are listed.
  const tableShown = choice.tableName !== null && tables.length > 0;
  // Returning null avoids leaving an empty padded row in the layout.
  if (types.length === 0 && !tableShown) return null;
  // A kept table the branch no longer lists still shows as chosen.
  const tableOptions =
    choice.tableName !== null && !tables.includes(choice.tableName)
      ? [choice.tableName, ...tables]
      : tables;
  // The length is compared with 0 because React would print a bare 0 as text.
  return (
    <Box sx={{ display: 'flex', gap: 1, px: 2, py: 1 }}>
      {types.length > 0 && (
        <TextField
          select
          size="small"
          label={texts.orderType}
          value={choice.orderType}
          onChange={(event) => props.onType(event.target.value)}
          sx={{ ...FIELD_SX, flexGrow: 2 }}
          slotProps={{
            select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } },
          }}
        >
          {types.map((type) => (
            <MenuItem key={type.code} value={type.code} sx={{ minHeight: 48 }}>
              {props.nameOf(type.name)}
            </MenuItem>
          ))}
        </TextField>
      )}
      {tableShown && (
        <TextField
          select
          size="small"
          label={texts.table}
          value={choice.tableName}
          onChange={(event) => props.onTable(event.target.value)}
          sx={FIELD_SX}
          slotProps={{
            select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } },
          }}
        >
          {tableOptions.map((name) => (
            <MenuItem key={name} value={name} sx={{ minHeight: 48 }}>
              <bdi>{name}</bdi>
            </MenuItem>
          ))}
        </TextField>
      )}
    </Box>
  );
});
