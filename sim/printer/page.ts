import type { Alignment, PrintElement } from './escPosDecoder.js';

export interface Page {
  readonly width: number;
  /** One entry per dot row, one dot per entry, 1 = black. */
  readonly rows: readonly Uint8Array[];
}

function offset(alignment: Alignment, pageWidth: number, width: number): number {
  if (alignment === 'center') return Math.floor((pageWidth - width) / 2);
  if (alignment === 'right') return pageWidth - width;
  return 0;
}

/**
 * Lays the raster bands out as they leave the printer: top to bottom, each placed by its
 * justification within the widest band. Text is not drawn (the job keeps it as text). Line
 * feeds between pictures leave blank paper; those before the first and after the last picture
 * are margins and are left out, so the page is exactly the pictures that were sent.
 */
export function composePage(elements: readonly PrintElement[]): Page {
  let width = 0;
  for (const element of elements) {
    if (element.kind === 'raster') width = Math.max(width, element.band.width);
  }
  const rows: Uint8Array[] = [];
  let blank = 0;
  for (const element of elements) {
    if (element.kind === 'feed') blank += element.dots;
    if (element.kind !== 'raster') continue;
    if (rows.length > 0) {
      for (let i = 0; i < blank; i += 1) rows.push(new Uint8Array(width));
    }
    blank = 0;
    const { band } = element;
    const left = offset(band.alignment, width, band.width);
    for (const source of band.rows) {
      if (band.width === width) {
        rows.push(source);
      } else {
        const row = new Uint8Array(width);
        row.set(source, left);
        rows.push(row);
      }
    }
  }
  return { width, rows };
}
