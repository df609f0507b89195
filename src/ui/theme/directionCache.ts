import createCache, { type EmotionCache, type StylisPlugin } from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlModule from 'stylis-plugin-rtl';
import type { TextDirection } from './textDirection.js';

// The package ships CommonJS for Node and an ES module for bundlers; take the plugin from either.
const rtlPlugin: StylisPlugin = 'default' in rtlModule ? rtlModule.default : rtlModule;

const caches = new Map<TextDirection, EmotionCache>();

/**
 * One style cache per direction: the right-to-left one mirrors every margin, padding and
 * position, so the same components lay out correctly in Arabic. The nonce lets the host's
 * content policy admit the style elements.
 */
export function directionCache(direction: TextDirection, nonce: string | undefined): EmotionCache {
  let cache = caches.get(direction);
  if (!cache) {
    cache = createCache({
      key: direction === 'rtl' ? 'muirtl' : 'mui',
      stylisPlugins: direction === 'rtl' ? [prefixer, rtlPlugin] : [prefixer],
      ...(nonce === undefined ? {} : { nonce }),
    });
    caches.set(direction, cache);
  }
  return cache;
}
