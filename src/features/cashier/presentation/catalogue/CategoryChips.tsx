import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { memo } from 'react';
import type { ReactElement } from 'react';
import { readIntOrUndefined, readText } from '../../../../core/shared/lenient.js';
import type { JsonRecord } from '../../../../core/rpc/services/JsonRecord.js';
import { BRAND_BLUE, TOUCH_TARGET } from '../../../../ui/theme/brand.js';

export interface CategoryChipsProps {
  readonly categories: readonly JsonRecord[];
  readonly selectedCategoryId: number | undefined;
  readonly allLabel: string;
  readonly regionLabel: string;
  readonly nameOf: (name: string) => string;
  readonly onSelect: (categoryId: number | undefined) => void;
}

/** One choice chip; tapping runs its action whatever its selection. */
function _categoryChip(
  key: string,
  label: string,
  action: () => void,
  selected: boolean,
): ReactElement {
  return (
    <Chip
      key={key}
      label={label}
      onClick={action}
      aria-pressed={selected}
      sx={{
        flexShrink: 0,
        maxWidth: 240,
        height: TOUCH_TARGET,
        minWidth: TOUCH_TARGET,
        borderRadius: `${String(TOUCH_TARGET / 2)}px`,
        fontWeight: 700,
        fontSize: 14,
        bgcolor: selected ? BRAND_BLUE : '#EEEEEE',
        color: selected ? '#FFFFFF' : '#1C1B1F',
        '&:hover': { bgcolor: selected ? BRAND_BLUE : '#E0E0E0' },
        '& .MuiChip-label': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
      }}
    />
  );
}

/** The category row: "All" first, then the saved categories in their order. */
export const CategoryChips = memo(function CategoryChips(props: CategoryChipsProps): ReactElement {
  const { selectedCategoryId, onSelect } = props;
  return (
    <Box
      role="group"
      aria-label={props.regionLabel}
      sx={{
        height: 58,
        flexShrink: 0,
        bgcolor: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'thin',
      }}
    >
      {_categoryChip(
        'all',
        props.allLabel,
        () => onSelect(undefined),
        selectedCategoryId === undefined,
      )}
      {props.categories.map((category, index) => {
        const categoryId = readIntOrUndefined(category['id']);
        return _categoryChip(
          `${String(index)}-${readText(category['id'])}`,
          props.nameOf(readText(category['name'])),
          () => onSelect(categoryId),
          selectedCategoryId === categoryId,
        );
      })}
    </Box>
  );
});
