/** One typed value of the preferences store. */
export type PreferenceValue =
  | { readonly type: 'text'; readonly value: string }
  | { readonly type: 'integer'; readonly value: number }
  | { readonly type: 'boolean'; readonly value: boolean };

/**
 * The opened store: reads come from its in-memory copy and are synchronous; every write is
 * awaited and is on disk when it resolves. Reading a key as another type than it holds gives
 * undefined.
 */
export interface Preferences {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  containsKey(key: string): boolean;
  getKeys(): string[];
  /** A copy of every entry, for handing the store across a boundary. */
  entries(): Record<string, PreferenceValue>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** What opening a store had to set aside because it could not be read. */
export interface PreferencesReset {
  /** 'all' when the stored copy could not be read at all, else the keys of the entries set aside. */
  readonly entries: 'all' | readonly string[];
  /** Where the stored copy is kept as it was. */
  readonly keptAs: string;
}

export interface PreferencesStore {
  /** Opens the store; every call gives the same copy, so all readers see every write. */
  open(): Promise<Preferences>;
  /**
   * Once opened: what the opening reset, or undefined when everything read. A store that cannot
   * hold unreadable entries leaves it out.
   */
  resetAtOpen?(): PreferencesReset | undefined;
}
