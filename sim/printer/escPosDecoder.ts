/**
 * Reads the ESC/POS that receipt and kitchen printers understand, as far as the terminal uses
 * it: ESC @, ESC a, GS v 0 raster bands, line feeds, GS V cuts, ESC p drawer pulses and plain
 * text. Other commands
 * are stepped over by their known length; anything unreadable is noted as a problem and the
 * decoder goes on with the next byte. It never throws: a stream cut anywhere keeps what came.
 */

export type Alignment = 'left' | 'center' | 'right';

export interface RasterBand {
  /** Width in dots (bytes per row × 8). */
  readonly width: number;
  /** Rows announced by the band's header. */
  readonly declaredRows: number;
  /** The rows that arrived, one dot per entry, 1 = black; a cut-off last row is padded white. */
  readonly rows: readonly Uint8Array[];
  readonly alignment: Alignment;
}

/** ESC p m t1 t2: the pulse on the drawer kick-out connector, times in steps of 2 ms. */
export interface DrawerPulse {
  /** Connector pin 2 (m = 0 or 48) or pin 5 (m = 1 or 49). */
  readonly pin: 2 | 5;
  readonly t1: number;
  readonly t2: number;
}

/** The pulse as the job's trace and text file list it. */
export function drawerPulseEvent(pulse: DrawerPulse): string {
  return `drawer pulse pin ${String(pulse.pin)}, t1 ${String(pulse.t1)}, t2 ${String(pulse.t2)}`;
}

export type PrintElement =
  | { readonly kind: 'raster'; readonly band: RasterBand }
  | { readonly kind: 'text'; readonly text: string; readonly alignment: Alignment }
  | { readonly kind: 'feed'; readonly dots: number }
  | { readonly kind: 'cut' }
  | { readonly kind: 'drawer'; readonly pulse: DrawerPulse };

export interface DecodedStream {
  readonly elements: readonly PrintElement[];
  /** Printable characters (read as Latin-1) with "\n" for each line feed, trailing feeds removed. */
  readonly text: string;
  /** The justification last set by ESC a (left after ESC @ and at start). */
  readonly alignment: Alignment;
  readonly cut: boolean;
  /** Where each whole cut ends, as a byte offset: the paper comes off there. */
  readonly cutEnds: readonly number[];
  /** The drawer pulses, in the order they came. */
  readonly drawerPulses: readonly DrawerPulse[];
  /** One entry per command recognised, e.g. "ESC a 1", "GS v 0 576x240", "GS V 66 0". */
  readonly commands: readonly string[];
  readonly problems: readonly string[];
}

/** Default line spacing of a 203 dpi head (1/6 inch). */
export const LINE_DOTS = 30;
/** Wider than any roll: a header announcing more is garbage, not a picture. */
const MAX_BAND_WIDTH_BYTES = 512;
const MAX_PROBLEMS = 50;
const MAX_COMMANDS = 10_000;

const ESC = 0x1b;
const GS = 0x1d;
const DLE = 0x10;
const LF = 0x0a;
const CR = 0x0d;
const HT = 0x09;

/** Parameter bytes of the fixed-length commands that are stepped over. */
const ESC_PARAMS: Readonly<Record<number, number>> = {
  0x21: 1, // ESC ! print mode
  0x2d: 1, // ESC - underline
  0x32: 0, // ESC 2 default line spacing
  0x33: 1, // ESC 3 line spacing
  0x3d: 1, // ESC = peripheral
  0x45: 1, // ESC E emphasis
  0x47: 1, // ESC G double strike
  0x4d: 1, // ESC M font
  0x52: 1, // ESC R character set
  0x54: 1, // ESC T print direction
  0x56: 1, // ESC V rotation
  0x63: 2, // ESC c 3/4/5 paper sensors and panel
  0x74: 1, // ESC t code page
  0x7b: 1, // ESC { upside down
};

const GS_PARAMS: Readonly<Record<number, number>> = {
  0x21: 1, // GS ! character size
  0x42: 1, // GS B reverse
  0x48: 1, // GS H barcode text position
  0x49: 1, // GS I printer id
  0x4c: 2, // GS L left margin
  0x57: 2, // GS W print width
  0x61: 1, // GS a status back
  0x62: 1, // GS b smoothing
  0x66: 1, // GS f barcode font
  0x68: 1, // GS h barcode height
  0x72: 1, // GS r status
  0x77: 1, // GS w barcode width
};

const DLE_PARAMS: Readonly<Record<number, number>> = {
  0x04: 1, // DLE EOT status
  0x05: 1, // DLE ENQ
  0x14: 3, // DLE DC4
};

const CUT_WITHOUT_FEED = new Set([0, 1, 48, 49]);
const CUT_WITH_FEED = new Set([65, 66, 97, 98, 103, 104]);

function hex(byte: number): string {
  return `0x${byte.toString(16).padStart(2, '0')}`;
}

function alignmentOf(n: number): Alignment | undefined {
  if (n === 0 || n === 48) return 'left';
  if (n === 1 || n === 49) return 'center';
  if (n === 2 || n === 50) return 'right';
  return undefined;
}

/** Unpacks one row of raster bytes (leftmost dot in the high bit); missing bytes stay white. */
function unpackRow(
  data: Uint8Array,
  start: number,
  available: number,
  widthBytes: number,
): Uint8Array {
  const row = new Uint8Array(widthBytes * 8);
  for (let j = 0; j < Math.min(available, widthBytes); j += 1) {
    const byte = data[start + j] ?? 0;
    for (let bit = 0; bit < 8; bit += 1) {
      row[j * 8 + bit] = (byte >> (7 - bit)) & 1;
    }
  }
  return row;
}

class Decoder {
  private readonly elements: PrintElement[] = [];
  private readonly commands: string[] = [];
  private readonly problems: string[] = [];
  private droppedProblems = 0;
  private droppedCommands = 0;
  private alignment: Alignment = 'left';
  private cut = false;
  private readonly cutEnds: number[] = [];
  private readonly drawerPulses: DrawerPulse[] = [];
  private line = '';
  private text = '';
  private i = 0;

  constructor(private readonly data: Uint8Array) {}

  run(): DecodedStream {
    while (this.i < this.data.length) this.step();
    this.endLine(false);
    if (this.droppedCommands > 0) {
      this.commands.push(`... and ${String(this.droppedCommands)} more commands`);
    }
    if (this.droppedProblems > 0) {
      this.problems.push(`... and ${String(this.droppedProblems)} more problems`);
    }
    return {
      elements: this.elements,
      text: this.text.replace(/\n+$/, ''),
      alignment: this.alignment,
      cut: this.cut,
      cutEnds: this.cutEnds,
      drawerPulses: this.drawerPulses,
      commands: this.commands,
      problems: this.problems,
    };
  }

  private problem(message: string): void {
    if (this.problems.length < MAX_PROBLEMS) this.problems.push(message);
    else this.droppedProblems += 1;
  }

  private command(name: string): void {
    if (this.commands.length < MAX_COMMANDS) this.commands.push(name);
    else this.droppedCommands += 1;
  }

  private byteAt(offset: number): number | undefined {
    return this.data[this.i + offset];
  }

  /** Skips a command of `length` bytes, or notes it as cut off when the stream ends first. */
  private skip(length: number, name: string): void {
    if (this.i + length > this.data.length) {
      this.problem(`${name} cut off at byte ${String(this.i)}`);
      this.i = this.data.length;
      return;
    }
    this.command(name);
    this.i += length;
  }

  private endLine(fed: boolean): void {
    if (this.line !== '') {
      this.elements.push({ kind: 'text', text: this.line, alignment: this.alignment });
      this.text += this.line;
      this.command(`TEXT ${JSON.stringify(this.line)}`);
      this.line = '';
    }
    if (fed) {
      this.text += '\n';
      this.elements.push({ kind: 'feed', dots: LINE_DOTS });
      this.command('LF');
    }
  }

  private step(): void {
    const byte = this.data[this.i] ?? 0;
    if (byte === ESC) this.escape();
    else if (byte === GS) this.groupSeparator();
    else if (byte === DLE) this.dataLinkEscape();
    else if (byte === LF) {
      this.endLine(true);
      this.i += 1;
    } else if (byte === CR) {
      this.i += 1;
    } else if (byte === HT) {
      this.line += ' ';
      this.i += 1;
    } else if (byte >= 0x20 && byte !== 0x7f) {
      this.line += String.fromCharCode(byte);
      this.i += 1;
    } else {
      this.problem(`unexpected byte ${hex(byte)} at ${String(this.i)}`);
      this.i += 1;
    }
  }

  private escape(): void {
    const command = this.byteAt(1);
    if (command === undefined) {
      this.problem(`ESC cut off at byte ${String(this.i)}`);
      this.i += 1;
      return;
    }
    if (command === 0x40) {
      this.endLine(false);
      this.alignment = 'left';
      this.skip(2, 'ESC @');
    } else if (command === 0x61) {
      const n = this.byteAt(2);
      const alignment = n === undefined ? undefined : alignmentOf(n);
      if (n !== undefined && alignment === undefined) {
        this.problem(`ESC a with unknown justification ${String(n)}`);
      }
      if (alignment !== undefined) {
        this.endLine(false);
        this.alignment = alignment;
      }
      this.skip(3, `ESC a ${String(n)}`);
    } else if (command === 0x64 || command === 0x4a) {
      const n = this.byteAt(2);
      const name = command === 0x64 ? `ESC d ${String(n)}` : `ESC J ${String(n)}`;
      if (n !== undefined) {
        this.endLine(false);
        this.elements.push({ kind: 'feed', dots: command === 0x64 ? n * LINE_DOTS : n });
      }
      this.skip(3, name);
    } else if (command === 0x70) {
      this.drawerPulse();
    } else {
      const params = ESC_PARAMS[command];
      if (params === undefined) {
        this.problem(`unknown command ESC ${hex(command)} at ${String(this.i)}`);
        this.i += 2;
      } else {
        this.skip(2 + params, `ESC ${hex(command)}`);
      }
    }
  }

  private drawerPulse(): void {
    const m = this.byteAt(2);
    const t1 = this.byteAt(3);
    const t2 = this.byteAt(4);
    if (m === undefined || t1 === undefined || t2 === undefined) {
      this.problem(`ESC p cut off at byte ${String(this.i)}`);
      this.i = this.data.length;
      return;
    }
    const pin = m === 0 || m === 48 ? 2 : m === 1 || m === 49 ? 5 : undefined;
    if (pin === undefined) {
      this.problem(`ESC p with unknown pin ${String(m)}`);
      this.i += 5;
      return;
    }
    const pulse: DrawerPulse = { pin, t1, t2 };
    this.endLine(false);
    this.elements.push({ kind: 'drawer', pulse });
    this.drawerPulses.push(pulse);
    this.skip(5, drawerPulseEvent(pulse));
  }

  private groupSeparator(): void {
    const command = this.byteAt(1);
    if (command === undefined) {
      this.problem(`GS cut off at byte ${String(this.i)}`);
      this.i += 1;
      return;
    }
    if (command === 0x76) this.raster();
    else if (command === 0x56) this.paperCut();
    else if (command === 0x28) this.functionBlock();
    else {
      const params = GS_PARAMS[command];
      if (params === undefined) {
        this.problem(`unknown command GS ${hex(command)} at ${String(this.i)}`);
        this.i += 2;
      } else {
        this.skip(2 + params, `GS ${hex(command)}`);
      }
    }
  }

  /** GS ( x pL pH data: QR codes, page setup and the like, stepped over by their length. */
  private functionBlock(): void {
    const low = this.byteAt(3);
    const high = this.byteAt(4);
    if (low === undefined || high === undefined) {
      this.problem(`GS ( cut off at byte ${String(this.i)}`);
      this.i = this.data.length;
      return;
    }
    this.skip(5 + low + high * 256, `GS ( ${hex(this.byteAt(2) ?? 0)}`);
  }

  private paperCut(): void {
    const m = this.byteAt(2);
    if (m === undefined) {
      this.problem(`GS V cut off at byte ${String(this.i)}`);
      this.i = this.data.length;
      return;
    }
    const length = CUT_WITH_FEED.has(m) ? 4 : CUT_WITHOUT_FEED.has(m) ? 3 : 0;
    if (length === 0) {
      this.problem(`GS V with unknown mode ${String(m)}`);
      this.i += 3;
      return;
    }
    const name = length === 4 ? `GS V ${String(m)} ${String(this.byteAt(3))}` : `GS V ${String(m)}`;
    if (this.i + length <= this.data.length) {
      this.endLine(false);
      this.elements.push({ kind: 'cut' });
      this.cut = true;
      this.cutEnds.push(this.i + length);
    }
    this.skip(length, name);
  }

  private raster(): void {
    const start = this.i;
    if (this.byteAt(2) !== 0x30) {
      this.problem(`GS v without 0 at ${String(start)}`);
      this.i += 2;
      return;
    }
    if (start + 8 > this.data.length) {
      this.problem(`GS v 0 header cut off at byte ${String(start)}`);
      this.i = this.data.length;
      return;
    }
    const widthBytes = (this.byteAt(4) ?? 0) + (this.byteAt(5) ?? 0) * 256;
    const declaredRows = (this.byteAt(6) ?? 0) + (this.byteAt(7) ?? 0) * 256;
    if (widthBytes === 0 || declaredRows === 0 || widthBytes > MAX_BAND_WIDTH_BYTES) {
      this.problem(
        `GS v 0 at ${String(start)} announces ${String(widthBytes)} bytes × ${String(declaredRows)} rows; skipped`,
      );
      this.i += 8;
      return;
    }
    const dataStart = start + 8;
    const wanted = widthBytes * declaredRows;
    const available = Math.min(wanted, this.data.length - dataStart);
    const rows: Uint8Array[] = [];
    for (let offset = 0; offset < available; offset += widthBytes) {
      rows.push(unpackRow(this.data, dataStart + offset, available - offset, widthBytes));
    }
    const name = `GS v 0 ${String(widthBytes * 8)}x${String(declaredRows)}`;
    if (available < wanted) {
      this.problem(
        `${name} cut off after ${String(available)} of ${String(wanted)} data bytes (${String(Math.floor(available / widthBytes))} whole rows)`,
      );
    } else {
      this.command(name);
    }
    if (rows.length > 0) {
      this.endLine(false);
      this.elements.push({
        kind: 'raster',
        band: { width: widthBytes * 8, declaredRows, rows, alignment: this.alignment },
      });
    }
    this.i = dataStart + available;
  }

  private dataLinkEscape(): void {
    const command = this.byteAt(1);
    const params = command === undefined ? undefined : DLE_PARAMS[command];
    if (command === undefined || params === undefined) {
      this.problem(`unexpected byte ${hex(DLE)} at ${String(this.i)}`);
      this.i += 1;
      return;
    }
    this.skip(2 + params, `DLE ${hex(command)}`);
  }
}

export function decodeEscPos(data: Uint8Array): DecodedStream {
  return new Decoder(data).run();
}
