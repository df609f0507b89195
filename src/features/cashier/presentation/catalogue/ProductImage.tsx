import { useState } from 'react';
import type { ReactElement } from 'react';

/** The product's picture, or the food placeholder when it has none or it fails to load. */
export function ProductImage({ url }: { readonly url: string | undefined }): ReactElement {
  // Keyed by the address, so a new picture gets a fresh try.
  return <LoadedOrPlaceholder key={url ?? ''} url={url} />;
}

function LoadedOrPlaceholder({ url }: { readonly url: string | undefined }): ReactElement {
  const [failed, setFailed] = useState(false);
  if (url === undefined || failed) {
    return (
      // The food icon is the placeholder's background.
      <div className="product-tile__placeholder" data-testid="product-image-placeholder" />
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
