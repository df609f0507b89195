/*
 * Turns the shared tile sizes into global CSS for the grid's rows and the parts of a tile. The
 * component takes no props and keeps no state: elements pick up the look by carrying the class
 * names, so renaming a class here means renaming it in the markup too. Paddings, gaps and heights
 * come from the same constants that tileNameLines subtracts from a tile's height, so a size
 * changed only in these rules would make the number of name lines wrong. That number arrives
 * through a CSS custom property, with the maximum as fallback.
 */
import GlobalStyles from '@mui/material/GlobalStyles';
import type { ReactElement } from 'react';
import { BRAND_BLUE, SUCCESS_GREEN } from '../../../../ui/theme/brand.js';
import { GRID_PADDING, GRID_SPACING } from './gridLayout.js';
import { foodIcon, plusIcon } from './tileIcons.js';
import {
  ADD_BUTTON_HEIGHT,
  BODY_GAP,
  IMAGE_SIZE,
  MAX_NAME_LINES,
  NAME_FONT_SIZE,
  NAME_LINE_HEIGHT,
  NAME_LINES_PROPERTY,
  PRICE_LINE,
  TILE_GAP,
  TILE_PADDING,
} from './tileMetrics.js';

/**
 * The product tiles' look as plain classes, written once for the page: a grid of thousands
 * mounts tiles while it scrolls and filters, and plain elements mount fastest.
 */
export function ProductTileStyles(): ReactElement {
  // Bare numbers become pixels except for unitless properties such as lineHeight, so the name's
  // 1.9 multiplies its font size (12 × 1.9 = 22.8 px a line) while the price spells out px. The
  // fixed parts add up to 146 px, which leaves a 205 px tile 59 px, or two whole lines. Picture,
  // name, price and button refuse to shrink, which keeps that sum true; the body's minHeight of 0
  // lets it give way instead of pushing the button down. In the button, font must stay ahead of
  // fontSize and fontWeight, because the shorthand resets both.
  return (
    <GlobalStyles
      styles={{
        '.product-grid__rows': { position: 'relative' },
        // Each row is drawn once where it stands: rows come and go around it without moving it.
        '.product-grid__row': {
          position: 'absolute',
          insetInline: GRID_PADDING,
          display: 'grid',
          columnGap: GRID_SPACING,
        },
        '.product-tile': {
          boxSizing: 'border-box',
          minWidth: 0,
          background: '#FFFFFF',
          borderRadius: 16,
          boxShadow: '0 2px 8px rgba(11, 61, 145, 0.08)',
          padding: TILE_PADDING,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: TILE_GAP,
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
          gap: BODY_GAP,
        },
        '.product-tile__image, .product-tile__placeholder': {
          width: IMAGE_SIZE,
          height: IMAGE_SIZE,
          flexShrink: 0,
          borderRadius: 10,
        },
        '.product-tile__image': { objectFit: 'cover' },
        '.product-tile__placeholder': {
          background: `#EEEEEE ${foodIcon(BRAND_BLUE)} center / 26px 26px no-repeat`,
        },
        '.product-tile__name': {
          margin: 0,
          width: '100%',
          flexShrink: 0,
          fontSize: NAME_FONT_SIZE,
          fontWeight: 700,
          lineHeight: NAME_LINE_HEIGHT,
          textAlign: 'center',
          // Whole lines only: the box is as high as the lines it shows, never squeezed.
          display: '-webkit-box',
          WebkitLineClamp: `var(${NAME_LINES_PROPERTY}, ${String(MAX_NAME_LINES)})`,
          '-webkit-box-orient': 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        },
        '.product-tile__price': {
          margin: 0,
          flexShrink: 0,
          fontSize: 14,
          lineHeight: `${String(PRICE_LINE)}px`,
          fontWeight: 700,
          color: SUCCESS_GREEN,
        },
        '.product-tile__add': {
          boxSizing: 'border-box',
          width: '100%',
          height: ADD_BUTTON_HEIGHT,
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
          '&::before': {
            content: '""',
            width: 20,
            height: 20,
            flexShrink: 0,
            background: `${plusIcon('#FFFFFF')} center / 20px 20px no-repeat`,
          },
          '&:active': { filter: 'brightness(0.82)' },
          '&:focus-visible': { outline: `3px solid ${SUCCESS_GREEN}`, outlineOffset: 2 },
        },
      }}
    />
  );
}
