import { encodeRgbPng } from '../shared/png.js';
import type { Rgb } from '../shared/png.js';
import type { SeedData, SeedProduct } from './seed/index.js';

const SIZE = 96;

/** One warm colour per category, so a grid of pictures reads like a menu. */
const PALETTE: readonly Rgb[] = [
  { r: 196, g: 90, b: 40 },
  { r: 150, g: 75, b: 30 },
  { r: 214, g: 160, b: 60 },
  { r: 200, g: 130, b: 50 },
  { r: 110, g: 150, b: 60 },
  { r: 170, g: 60, b: 90 },
  { r: 120, g: 80, b: 50 },
  { r: 50, g: 130, b: 180 },
];

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return {
    r: Math.round(a.r + (b.r - a.r) * t),
    g: Math.round(a.g + (b.g - a.g) * t),
    b: Math.round(a.b + (b.b - a.b) * t),
  };
}

const WHITE: Rgb = { r: 255, g: 255, b: 255 };

/** A plate seen from above with a dish on it, shaped a little differently per product. */
function drawPicture(product: SeedProduct, colour: Rgb): Buffer {
  const centre = SIZE / 2;
  const lobes = 3 + (product.id % 5);
  const background = mix(colour, WHITE, 0.8);
  const rim = mix(colour, WHITE, 0.55);
  return encodeRgbPng(SIZE, SIZE, (x, y) => {
    const dx = x - centre + 0.5;
    const dy = y - centre + 0.5;
    const distance = Math.hypot(dx, dy);
    const angle = Math.atan2(dy, dx);
    const dishEdge = 24 + 4 * Math.sin(lobes * angle + product.id);
    if (distance < dishEdge) return mix(colour, WHITE, (distance / dishEdge) * 0.25);
    if (distance < 40) return WHITE;
    if (distance < 43) return rim;
    return background;
  });
}

/** The pictures named by the seed products, drawn on first request and kept. */
export class ProductPictures {
  private readonly cache = new Map<string, Buffer>();

  constructor(private readonly seed: SeedData) {}

  picture(fileName: string): Buffer | undefined {
    const cached = this.cache.get(fileName);
    if (cached !== undefined) return cached;
    const product = this.seed.products.find((entry) => entry.image === fileName);
    if (product === undefined) return undefined;
    const categoryIndex = this.seed.categories.findIndex(
      (entry) => entry.id === product.category_id,
    );
    const colour = PALETTE[Math.max(0, categoryIndex) % PALETTE.length] ?? WHITE;
    const png = drawPicture(product, colour);
    this.cache.set(fileName, png);
    return png;
  }
}
