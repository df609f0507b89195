import { useState } from 'react';
import type { ReactElement } from 'react';

/** The food icon of the placeholder (Material "fastfood"), drawn without a component. */
const FOOD_ICON_PATH =
  'M18.06 22.99h1.66c.84 0 1.53-.64 1.63-1.46L23 5.05h-5V1h-1.97v4.05h-4.97l.3 2.34c1.71.47 ' +
  '3.31 1.32 4.27 2.26 1.44 1.42 2.43 2.89 2.43 5.29zM1 21.99V21h15.03v.99c0 .55-.45 1-1.01 ' +
  '1H2.01c-.56 0-1.01-.45-1.01-1m15.03-7c0-8-15.03-8-15.03 0zM1.02 17h15v2h-15z';

/** The product's picture, or the food placeholder when it has none or it fails to load. */
export function ProductImage({ url }: { readonly url: string | undefined }): ReactElement {
  // Keyed by the address, so a new picture gets a fresh try.
  return <LoadedOrPlaceholder key={url ?? ''} url={url} />;
}

function LoadedOrPlaceholder({ url }: { readonly url: string | undefined }): ReactElement {
  const [failed, setFailed] = useState(false);
  if (url === undefined || failed) {
    return (
      <div className="product-tile__placeholder" data-testid="product-image-placeholder">
        <svg width="26" height="26" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
          <path d={FOOD_ICON_PATH} />
        </svg>
      </div>
    );
  }
  return (
    <img
      className="product-tile__image"
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}
