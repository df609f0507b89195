import { BRAND_BLUE, WARNING_ORANGE } from '../../../../ui/theme/brand.js';

/** The look of a status icon's count: white on the brand bar, orange when something needs an eye. */
export function countBadgeSx(alert: boolean) {
  return {
    '& .MuiBadge-badge': {
      bgcolor: alert ? WARNING_ORANGE : '#FFFFFF',
      color: alert ? '#FFFFFF' : BRAND_BLUE,
      boxShadow: alert ? '0 0 0 1.5px #FFFFFF' : 'none',
      fontSize: 10,
      fontWeight: 700,
      minWidth: 18,
      height: 18,
      borderRadius: '9px',
      px: 0.5,
    },
  } as const;
}
