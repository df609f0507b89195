/** A document as the unit issued it: what is kept, printed and reported. */
export interface StampedEinvoice {
  readonly uuid: string;
  readonly icv: number;
  /** The document's hash (base64 of the SHA-256 of its canonical form): the next one's PIH. */
  readonly hash: string;
  /** The signed XML, exactly the bytes that are kept and reported. */
  readonly xml: string;
  /** The QR content, tags 1 to 9, base64. */
  readonly qr: string;
}
