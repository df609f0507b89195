import jsQRModule from 'jsqr';

// The package is CommonJS with its function under "default" as well.
const jsQR = jsQRModule.default;

/** Reads a QR code back from rows of dots (1 = black), as a phone camera would from paper. */
export function readQrFromDots(
  rows: readonly ArrayLike<number>[],
  width: number,
): string | undefined {
  const height = rows.length;
  const rgba = new Uint8ClampedArray(width * height * 4).fill(255);
  rows.forEach((row, y) => {
    for (let x = 0; x < width; x++) {
      if (row[x] === 1) rgba.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  });
  const code = jsQR(rgba, width, height, { inversionAttempts: 'dontInvert' });
  if (!code) return undefined;
  // Byte mode carries UTF-8; the reader hands the raw bytes back.
  return new TextDecoder().decode(new Uint8Array(code.binaryData));
}

/** A module matrix drawn at `scale` dots a module with a quiet zone of 4 modules. */
export function matrixToDots(
  matrix: readonly string[],
  scale = 4,
): { rows: Uint8Array[]; width: number } {
  const width = (matrix.length + 8) * scale;
  const rows = Array.from({ length: width }, () => new Uint8Array(width));
  matrix.forEach((line, r) => {
    for (let c = 0; c < line.length; c++) {
      if (line[c] !== '1') continue;
      for (let dy = 0; dy < scale; dy++) {
        (rows[(r + 4) * scale + dy] as Uint8Array).fill(1, (c + 4) * scale, (c + 5) * scale);
      }
    }
  });
  return { rows, width };
}
