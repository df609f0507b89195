import FastfoodIcon from '@mui/icons-material/Fastfood';
import Box from '@mui/material/Box';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { BRAND_BLUE } from '../../../../ui/theme/brand.js';

const SIZE = 58;
const RADIUS = '10px';

/** The product's picture, or the food placeholder when it has none or it fails to load. */
export function ProductImage({ url }: { readonly url: string | undefined }): ReactElement {
  // Keyed by the address, so a new picture gets a fresh try.
  return <LoadedOrPlaceholder key={url ?? ''} url={url} />;
}

function LoadedOrPlaceholder({ url }: { readonly url: string | undefined }): ReactElement {
  const [failed, setFailed] = useState(false);
  if (url === undefined || failed) {
    return (
      <Box
        data-testid="product-image-placeholder"
        sx={{
          width: SIZE,
          height: SIZE,
          flexShrink: 0,
          borderRadius: RADIUS,
          bgcolor: '#EEEEEE',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FastfoodIcon sx={{ fontSize: 26, color: BRAND_BLUE }} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailed(true)}
      sx={{ width: SIZE, height: SIZE, flexShrink: 0, borderRadius: RADIUS, objectFit: 'cover' }}
    />
  );
}
