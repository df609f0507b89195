/** A printout drawn as the printer would get it, for the screen: a PNG in base64. */
export interface PrintPicture {
  readonly pngBase64: string;
  /** In printer dots. */
  readonly width: number;
  readonly height: number;
}
