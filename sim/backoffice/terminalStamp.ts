import type { SalePayload } from './salePayload.js';

/** The stamp of a sale the terminal issued as its own e-invoicing unit, as its upload gave it. */
export interface TerminalStamp {
  readonly uuid: string;
  readonly hash: string;
  /** The counter, as text. */
  readonly icv: string;
  readonly qr: string;
  readonly phase: string | undefined;
  /** Where the document stood with ZATCA when the terminal sent the sale. */
  readonly status: string | undefined;
}

/** Undefined for a sale the terminal did not stamp; the payload's check lets no half stamp by. */
export function terminalStamp(payload: SalePayload): TerminalStamp | undefined {
  const { zatca_uuid: uuid, zatca_hash: hash, zatca_icv: icv, zatca_qr: qr } = payload;
  if (uuid === undefined || hash === undefined || icv === undefined || qr === undefined) {
    return undefined;
  }
  return { uuid, hash, icv, qr, phase: payload.zatca_phase, status: payload.zatca_status };
}
