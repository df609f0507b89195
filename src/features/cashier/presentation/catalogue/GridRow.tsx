import { memo } from 'react';
import type { ReactElement } from 'react';
import type { Product } from '../../../products/domain/entities/Product.js';
import { ProductTile } from './ProductTile.js';

export interface GridRowProps {
  /** The whole filtered catalogue; the row shows its own slice of it. */
  readonly products: readonly Product[];
  readonly row: number;
  readonly columns: number;
  /** Where the row stands from the top of the grid. */
  readonly top: number;
  readonly tileHeight: number;
  readonly nameOf: (product: Product) => string;
  readonly imageUrlOf: (product: Product) => string | undefined;
  readonly addLabel: string;
  readonly onAdd: (product: Product) => void;
}

/**
 * One row of tiles. Its props stay the same while the grid adds rows around it, so the rows
 * already drawn are not rendered again.
 */
export const GridRow = memo(function GridRow(props: GridRowProps): ReactElement {
  const { products, row, columns } = props;
  return (
    // Offsets and columns change with the grid: set directly, not as generated classes.
    <div
      className="product-grid__row"
      style={{
        top: props.top,
        gridTemplateColumns: `repeat(${String(columns)}, minmax(0, 1fr))`,
      }}
    >
      {products.slice(row * columns, (row + 1) * columns).map((product) => (
        <div role="listitem" key={`${String(product.id)}-${String(product.variationId)}`}>
          <ProductTile
            product={product}
            name={props.nameOf(product)}
            imageUrl={props.imageUrlOf(product)}
            addLabel={props.addLabel}
            height={props.tileHeight}
            onAdd={props.onAdd}
          />
        </div>
      ))}
    </div>
  );
});
