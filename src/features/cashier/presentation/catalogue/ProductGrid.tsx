import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useRef } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import type { Product } from '../../../products/domain/entities/Product.js';
import { GRID_SPACING, productGridLayout } from './gridLayout.js';
import { ProductTile } from './ProductTile.js';
import { NAME_LINES_PROPERTY, tileNameLines } from './tileMetrics.js';
import { ProductTileStyles } from './tileStyles.js';
import { useWideLayout } from '../screen/useWideLayout.js';
import { useElementWidth, useWideScreen } from './useViewport.js';

const PADDING = 12;
/** Written once: the grid renders on every filter and scroll, the tiles' look never changes. */
const TILE_STYLES = <ProductTileStyles />;

export interface ProductGridProps {
  readonly products: readonly Product[];
  readonly nameOf: (product: Product) => string;
  readonly imageUrlOf: (product: Product) => string | undefined;
  readonly addLabel: string;
  /** Shown in place of the grid when nothing matches. */
  readonly emptyText: string;
  readonly onAdd: (product: Product) => void;
  /** Changes whenever the filter does, so the grid starts again from its top. */
  readonly filterKey: string;
}

/**
 * The filtered catalogue. Only the rows in view (and a few around them) are in the page, so a
 * catalogue of thousands stays quick to filter and to scroll.
 */
export const ProductGrid = memo(function ProductGrid(props: ProductGridProps): ReactElement {
  const scroller = useRef<HTMLDivElement>(null);
  const width = useElementWidth(scroller);
  const wide = useWideScreen();
  const besideOrderPanel = useWideLayout();
  const layout = productGridLayout(width - 2 * PADDING, wide, besideOrderPanel);
  const rowHeight = layout.tileHeight + GRID_SPACING;
  const rowCount = Math.ceil(props.products.length / layout.columns);
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 2,
    paddingStart: PADDING,
    paddingEnd: PADDING,
  });

  const rowsStyle: CSSProperties & Record<typeof NAME_LINES_PROPERTY, number> = {
    height: virtualizer.getTotalSize(),
    [NAME_LINES_PROPERTY]: tileNameLines(layout.tileHeight),
  };

  useEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowHeight]);
  useEffect(() => {
    // The offset the virtualizer last saw: reading the element's own would force a layout of
    // the rows just written, and most filters start at the top anyway.
    if ((virtualizer.scrollOffset ?? 0) !== 0) scroller.current?.scrollTo({ top: 0 });
  }, [virtualizer, props.filterKey]);

  return (
    <Box
      ref={scroller}
      role={props.products.length === 0 ? undefined : 'list'}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {TILE_STYLES}
      {props.products.length === 0 && (
        <Typography
          role="status"
          sx={{ py: 6, px: 2, textAlign: 'center', color: 'text.secondary', fontSize: 16 }}
        >
          {props.emptyText}
        </Typography>
      )}
      {/* Sizes and offsets change while scrolling: set directly, not as generated classes. */}
      <div className="product-grid__rows" style={rowsStyle}>
        {width > 0 &&
          virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              className="product-grid__row"
              style={{
                transform: `translateY(${String(row.start)}px)`,
                gridTemplateColumns: `repeat(${String(layout.columns)}, minmax(0, 1fr))`,
                insetInlineStart: PADDING,
                insetInlineEnd: PADDING,
              }}
            >
              {props.products
                .slice(row.index * layout.columns, (row.index + 1) * layout.columns)
                .map((product) => (
                  <div role="listitem" key={`${String(product.id)}-${String(product.variationId)}`}>
                    <ProductTile
                      product={product}
                      name={props.nameOf(product)}
                      imageUrl={props.imageUrlOf(product)}
                      addLabel={props.addLabel}
                      height={layout.tileHeight}
                      onAdd={props.onAdd}
                    />
                  </div>
                ))}
            </div>
          ))}
      </div>
    </Box>
  );
});
