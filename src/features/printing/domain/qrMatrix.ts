import QRCode from 'qrcode';

/**
 * The module rows of the QR code of a text, top to bottom, "1" for dark: byte mode with the
 * text in UTF-8, error correction M, the smallest version that holds it and the mask with the
 * lowest penalty. No quiet zone. A text that no version holds gives an empty list.
 */
export function _buildQrMatrix(text: string): string[] {
  if (text === '') return [];
  let symbol: QRCode.QRCode;
  try {
    symbol = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
      errorCorrectionLevel: 'M',
    });
  } catch {
    return [];
  }
  const { size, data } = symbol.modules;
  const rows: string[] = [];
  for (let r = 0; r < size; r++) {
    let row = '';
    for (let c = 0; c < size; c++) row += data[r * size + c] ? '1' : '0';
    rows.push(row);
  }
  return rows;
}
