import type { PreferenceValue, Preferences } from './PreferencesStore.js';

/**
 * The in-memory copy behind every preferences store: typed reads that give undefined for a key
 * of another type, and writes that change the copy at once and then hand it on to be kept.
 */
export abstract class TypedPreferenceMap implements Preferences {
  protected constructor(protected readonly values: Map<string, PreferenceValue>) {}

  /** Keeps one change where the store lives; the copy has already changed. */
  protected abstract keep(change: PreferenceChange): Promise<void>;

  getString(key: string): string | undefined {
    const entry = this.values.get(key);
    return entry?.type === 'text' ? entry.value : undefined;
  }

  getInt(key: string): number | undefined {
    const entry = this.values.get(key);
    return entry?.type === 'integer' ? entry.value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const entry = this.values.get(key);
    return entry?.type === 'boolean' ? entry.value : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  entries(): Record<string, PreferenceValue> {
    return Object.fromEntries(this.values);
  }

  setString(key: string, value: string): Promise<void> {
    return this.change({ kind: 'set', key, value: { type: 'text', value } });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(
        new Error(`preference ${key} needs a whole number, got ${String(value)}`),
      );
    }
    return this.change({ kind: 'set', key, value: { type: 'integer', value } });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.change({ kind: 'set', key, value: { type: 'boolean', value } });
  }

  remove(key: string): Promise<void> {
    return this.change({ kind: 'remove', key });
  }

  clear(): Promise<void> {
    return this.change({ kind: 'clear' });
  }

  private change(change: PreferenceChange): Promise<void> {
    if (change.kind === 'set') this.values.set(change.key, change.value);
    else if (change.kind === 'remove') this.values.delete(change.key);
    else this.values.clear();
    return this.keep(change);
  }
}

export type PreferenceChange =
  | { readonly kind: 'set'; readonly key: string; readonly value: PreferenceValue }
  | { readonly kind: 'remove'; readonly key: string }
  | { readonly kind: 'clear' };
