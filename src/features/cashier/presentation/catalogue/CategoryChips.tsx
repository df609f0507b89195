/*
 * Draws a sideways scrolling row of category chips and reports a tap as a category id, or
 * undefined for the "All" chip. The selection is not stored here: it comes in as a prop and
 * reaches each chip as a plain boolean. Chips skip rendering only while the caller keeps passing
 * the same onSelect function.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { SxProps, Theme } from '@mui/material/styles';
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
  /**
   * Turns a stored name into the label shown. A new function renders the row again, but chips
   * whose label text comes out the same are still skipped.
   */
  readonly nameOf: (name: string) => string;
  readonly onSelect: (categoryId: number | undefined) => void;
}

/**
 * The radius is half the height, which rounds the ends fully: a height of 48 would give 24px. It
 * is written as px text because a bare number in sx is multiplied by the theme's corner radius.
 */
function chipSx(selected: boolean): SxProps<Theme> {
  return {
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
  };
}
/**
 * Both looks are built once at load and shared by the chips, so no style object is made per
 * render.
 */
const SELECTED_SX = chipSx(true);
const UNSELECTED_SX = chipSx(false);

interface CategoryChipProps {
  readonly label: string;
  readonly categoryId: number | undefined;
  readonly selected: boolean;
  readonly onSelect: (categoryId: number | undefined) => void;
}

/**
 * One choice chip; tapping runs its action whatever its selection. Memoised: a switch redraws
 * the two chips whose selection changed, not the whole row.
 */
const CategoryChip = memo(function CategoryChip(props: CategoryChipProps): ReactElement {
  // The chip adds its own id to the shared onSelect. A closure made per chip in the row would be
  // new on each render and defeat the memo.
  const { categoryId, onSelect } = props;
  return (
    <Chip
      label={props.label}
      onClick={() => onSelect(categoryId)}
      aria-pressed={props.selected}
      sx={props.selected ? SELECTED_SX : UNSELECTED_SX}
    />
  );
});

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
      <CategoryChip
        key="all"
        label={props.allLabel}
        categoryId={undefined}
        selected={selectedCategoryId === undefined}
        onSelect={onSelect}
      />
      {props.categories.map((category, index) => {
        // One reading serves both the comparison and the id sent on a tap. The index in the key
        // keeps it unique when two records share an id: id 7 in third place gives "2-7".
        const categoryId = readIntOrUndefined(category['id']);
        return (
          <CategoryChip
            key={`${String(index)}-${readText(category['id'])}`}
            label={props.nameOf(readText(category['name']))}
            categoryId={categoryId}
            selected={selectedCategoryId === categoryId}
            onSelect={onSelect}
          />
        );
      })}
    </Box>
  );
});
