import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useTheme } from '@mui/material/styles';
import type { ReactElement } from 'react';

/** A chevron that points the way the reading goes: left in Arabic, right in English. */
export function ForwardChevron(): ReactElement {
  const rtl = useTheme().direction === 'rtl';
  return rtl ? (
    <ChevronLeftIcon aria-hidden sx={{ color: 'text.secondary' }} />
  ) : (
    <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
  );
}
