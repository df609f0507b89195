import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { ReactElement } from 'react';
import { formatMoneySar } from '../../../../core/shared/money.js';
import { BRAND_BLUE, SUCCESS_GREEN } from '../../../../ui/theme/brand.js';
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

/** One product of the grid; a tap on the button or anywhere on the tile adds one unit. */
export const ProductTile = memo(function ProductTile(props: ProductTileProps): ReactElement {
  const { product, onAdd } = props;
  return (
    <Box
      role="group"
      aria-label={props.name}
      onClick={() => onAdd(product)}
      sx={{
        height: props.height,
        minWidth: 0,
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        boxShadow: '0 2px 8px rgba(11, 61, 145, 0.08)',
        p: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.75,
        cursor: 'pointer',
        userSelect: 'none',
        overflow: 'hidden',
      }}
    >
      {/* Picture, name and price together in the room above the button. */}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.75,
        }}
      >
        <ProductImage url={props.imageUrl} />
        <Typography
          sx={{
            fontSize: 12,
            fontWeight: 700,
            lineHeight: 1.45,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 4,
            '-webkit-box-orient': 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
            width: '100%',
          }}
        >
          {props.name}
        </Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: SUCCESS_GREEN }}>
          <bdi dir="ltr">{formatMoneySar(product.price)}</bdi>
        </Typography>
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={<AddIcon />}
        onClick={(event) => {
          // The tile adds too; one tap is one unit.
          event.stopPropagation();
          onAdd(product);
        }}
        sx={{
          height: 38,
          flexShrink: 0,
          bgcolor: BRAND_BLUE,
          color: '#FFFFFF',
          borderRadius: '10px',
          fontWeight: 700,
          boxShadow: 'none',
        }}
      >
        {props.addLabel}
      </Button>
    </Box>
  );
});
