import GlobalStyles from '@mui/material/GlobalStyles';
import type { ReactElement } from 'react';
import { BRAND_BLUE, SUCCESS_GREEN } from '../../../../ui/theme/brand.js';
import { GRID_SPACING } from './gridLayout.js';

/**
 * The product tiles' look as plain classes, written once for the page: a grid of thousands
 * mounts tiles while it scrolls and filters, and plain elements mount fastest.
 */
export function ProductTileStyles(): ReactElement {
  return (
    <GlobalStyles
      styles={{
        '.product-grid__rows': { position: 'relative' },
        '.product-grid__row': {
          position: 'absolute',
          top: 0,
          display: 'grid',
          columnGap: GRID_SPACING,
        },
        '.product-tile': {
          boxSizing: 'border-box',
          minWidth: 0,
          background: '#FFFFFF',
          borderRadius: 16,
          boxShadow: '0 2px 8px rgba(11, 61, 145, 0.08)',
          padding: 8,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
          cursor: 'pointer',
          userSelect: 'none',
          overflow: 'hidden',
        },
        '.product-tile__body': {
          flex: 1,
          minHeight: 0,
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
        },
        '.product-tile__image, .product-tile__placeholder': {
          width: 58,
          height: 58,
          flexShrink: 0,
          borderRadius: 10,
        },
        '.product-tile__image': { objectFit: 'cover' },
        '.product-tile__placeholder': {
          background: '#EEEEEE',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: BRAND_BLUE,
        },
        '.product-tile__name': {
          margin: 0,
          width: '100%',
          fontSize: 12,
          fontWeight: 700,
          lineHeight: 1.45,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 4,
          '-webkit-box-orient': 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        },
        '.product-tile__price': {
          margin: 0,
          fontSize: 14,
          fontWeight: 700,
          color: SUCCESS_GREEN,
        },
        '.product-tile__add': {
          boxSizing: 'border-box',
          width: '100%',
          height: 38,
          flexShrink: 0,
          border: 'none',
          borderRadius: 10,
          background: BRAND_BLUE,
          color: '#FFFFFF',
          font: 'inherit',
          fontSize: 14,
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          cursor: 'pointer',
          transition: 'filter 120ms',
          '&:active': { filter: 'brightness(0.82)' },
          '&:focus-visible': { outline: `3px solid ${SUCCESS_GREEN}`, outlineOffset: 2 },
        },
      }}
    />
  );
}
