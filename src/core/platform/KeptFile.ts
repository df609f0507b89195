/** One small file of the terminal's own, replaced whole: a crash leaves the old text or the new. */
export interface KeptFile {
  /** The text, or undefined when there is no file yet. */
  read(): Promise<string | undefined>;
  /** Resolves once the new text is on disk. */
  replace(text: string): Promise<void>;
}
