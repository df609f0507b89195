import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useRef } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import type { Product } from '../../../products/domain/entities/Product.js';
import { GRID_PADDING, GRID_SPACING, productGridLayout } from './gridLayout.js';
import { GridRow } from './GridRow.js';
import { NAME_LINES_PROPERTY, tileNameLines } from './tileMetrics.js';
import { ProductTileStyles } from './tileStyles.js';
import { useWideLayout } from '../screen/useWideLayout.js';
import { useMountedRows } from './useMountedRows.js';
import { useElementSize, useWideScreen } from './useViewport.js';

const SCROLLER_SX = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
} as const;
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
 * The filtered catalogue. Only the rows in view and those around them are in the page, so a
 * catalogue of thousands stays quick to filter and to scroll.
 */
export const ProductGrid = memo(function ProductGrid(props: ProductGridProps): ReactElement {
  const scroller = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(scroller);
  const wide = useWideScreen();
  const besideOrderPanel = useWideLayout();
  const layout = productGridLayout(width - 2 * GRID_PADDING, wide, besideOrderPanel);
  const rowHeight = layout.tileHeight + GRID_SPACING;
  const rowCount = Math.ceil(props.products.length / layout.columns);
  const rows = useMountedRows(
    scroller,
    { rowCount, rowHeight, padding: GRID_PADDING, viewHeight: height },
    props.filterKey,
  );

  const rowsStyle: CSSProperties & Record<typeof NAME_LINES_PROPERTY, number> = {
    height: rowCount * rowHeight + 2 * GRID_PADDING,
    [NAME_LINES_PROPERTY]: tileNameLines(layout.tileHeight),
  };
  const rowIndexes: number[] = [];
  if (width > 0) for (let row = rows.first; row <= rows.last; row += 1) rowIndexes.push(row);

  return (
    <Box ref={scroller} role={props.products.length === 0 ? undefined : 'list'} sx={SCROLLER_SX}>
      {TILE_STYLES}
      {props.products.length === 0 && (
        <Typography
          role="status"
          sx={{ py: 6, px: 2, textAlign: 'center', color: 'text.secondary', fontSize: 16 }}
        >
          {props.emptyText}
        </Typography>
      )}
      <div className="product-grid__rows" style={rowsStyle}>
        {rowIndexes.map((row) => (
          <GridRow
            key={row}
            products={props.products}
            row={row}
            top={GRID_PADDING + row * rowHeight}
            columns={layout.columns}
            tileHeight={layout.tileHeight}
            nameOf={props.nameOf}
            imageUrlOf={props.imageUrlOf}
            addLabel={props.addLabel}
            onAdd={props.onAdd}
          />
        ))}
      </div>
    </Box>
  );
});
