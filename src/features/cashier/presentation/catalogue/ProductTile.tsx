import { memo } from 'react';
import type { ReactElement } from 'react';
import { formatMoneySar } from '../../../../core/shared/money.js';
import type { Product } from '../../../products/domain/entities/Product.js';
import { ProductImage } from './ProductImage.js';

export interface ProductTileProps {
  readonly product: Product;
  /** The product's name in the screen's language. */
  readonly name: string;
  readonly imageUrl: string | undefined;
  readonly addLabel: string;
  readonly height: number;
  readonly onAdd: (product: Product) => void;
}

/**
 * One product of the grid; a tap on the button or anywhere on the tile adds one unit. Plain
 * elements with the classes of ProductTileStyles, so thousands can come and go quickly.
 */
export const ProductTile = memo(function ProductTile(props: ProductTileProps): ReactElement {
  const { product, onAdd } = props;
  return (
    <div
      className="product-tile"
      role="group"
      aria-label={props.name}
      style={{ height: props.height }}
      onClick={() => onAdd(product)}
    >
      {/* Picture, name and price together in the room above the button. */}
      <div className="product-tile__body">
        <ProductImage url={props.imageUrl} />
        <p className="product-tile__name">{props.name}</p>
        <p className="product-tile__price">
          <bdi dir="ltr">{formatMoneySar(product.price)}</bdi>
        </p>
      </div>
      <button
        type="button"
        className="product-tile__add"
        onClick={(event) => {
          // The tile adds too; one tap is one unit.
          event.stopPropagation();
          onAdd(product);
        }}
      >
        {props.addLabel}
      </button>
    </div>
  );
});
