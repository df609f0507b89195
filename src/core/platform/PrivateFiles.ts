/** Small text files only the terminal's user may read, in a folder of their own. */
export interface PrivateFolder {
  /** The file's text; undefined when there is no such file. */
  read(name: string): Promise<string | undefined>;
  /**
   * Replaces the file whole, owner-only: a crash at any moment leaves the old content or the
   * new, never a part. The folder is made (owner-only) when it is missing.
   */
  write(name: string, content: string): Promise<void>;
}

/** The private folders of the data directory, by name. */
export interface PrivateFiles {
  folder(name: string): PrivateFolder;
}
