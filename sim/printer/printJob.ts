import type { Alignment, DrawerPulse } from './escPosDecoder.js';

export interface PrintJobFiles {
  readonly bytes: string;
  readonly text: string;
  /** Absent when the job held no picture. */
  readonly png: string | undefined;
}

/**
 * One paper, as the printer understood it: what came on one connection up to and with a cut,
 * or after the last cut.
 */
export interface PrintJob {
  /** 1, 2, 3 ... in the order the jobs ended, per printer. */
  readonly id: number;
  readonly printer: string;
  /** When its first byte was taken in. */
  readonly receivedAt: Date;
  /** When its last byte was taken in: with a paper speed, when the paper is done. */
  readonly lastByteAt: Date;
  /** Everything the client sent, unchanged. */
  readonly bytes: Buffer;
  readonly width: number;
  readonly height: number;
  /** `height` rows of `width` dots, 1 = black. */
  readonly pixels: readonly Uint8Array[];
  /** The picture as a PNG, black on white; undefined for a job without raster data. */
  readonly png: Buffer | undefined;
  readonly text: string;
  readonly alignment: Alignment;
  /** Whether a GS V cut arrived. */
  readonly cut: boolean;
  /** The ESC p pulses to the cash drawer, in order. */
  readonly drawerPulses: readonly DrawerPulse[];
  readonly bands: number;
  readonly commands: readonly string[];
  /** What could not be read: garbage, cut-off commands, a band that ended early. */
  readonly problems: readonly string[];
  /** Where the job was saved; undefined without an output folder or when saving failed. */
  readonly files: PrintJobFiles | undefined;
}

/** Whether the dot at (x, y) is black; outside the picture is white. */
export function isBlack(job: Pick<PrintJob, 'pixels'>, x: number, y: number): boolean {
  return job.pixels[y]?.[x] === 1;
}
