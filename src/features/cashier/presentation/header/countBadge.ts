import { BRAND_BLUE, FAILURE_RED, WARNING_ORANGE } from '../../../../ui/theme/brand.js';

/** The size and shape every count on the brand bar shares. */
const BADGE_SHAPE = {
  fontSize: 10,
  fontWeight: 700,
  minWidth: 18,
  height: 18,
  borderRadius: '9px',
  px: 0.5,
} as const;

/** The look of a status icon's count: white on the brand bar, orange when something needs an eye. */
export function countBadgeSx(alert: boolean) {
  return {
    '& .MuiBadge-badge': {
      bgcolor: alert ? WARNING_ORANGE : '#FFFFFF',
      color: alert ? '#FFFFFF' : BRAND_BLUE,
      boxShadow: alert ? '0 0 0 1.5px #FFFFFF' : 'none',
      ...BADGE_SHAPE,
    },
  } as const;
}

/** The units in the order, on the pay action. */
export const payBadgeSx = {
  '& .MuiBadge-badge': { bgcolor: FAILURE_RED, color: '#FFFFFF', ...BADGE_SHAPE },
} as const;
