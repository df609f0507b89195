import type {
  PreferenceValue,
  Preferences,
  PreferencesStore,
} from '../platform/PreferencesStore.js';
import type { RemoteService } from './contract.js';
import type { PreferencesService } from './preferencesService.js';

/**
 * The page's preferences store: opening takes a snapshot from the host, so reads are synchronous;
 * each write changes the local copy at once and is one awaited call. The host's copy stays the
 * one truth, and a failed write puts the local copy back as the host has it.
 */
export class RemotePreferencesStore implements PreferencesStore {
  private opening: Promise<Preferences> | undefined;

  constructor(private readonly service: RemoteService<PreferencesService>) {}

  open(): Promise<Preferences> {
    this.opening ??= this.service.snapshot().then(
      (entries) => new RemotePreferences(new Map(Object.entries(entries)), this.service),
      (error: unknown) => {
        this.opening = undefined;
        throw error;
      },
    );
    return this.opening;
  }
}

class RemotePreferences implements Preferences {
  constructor(
    private readonly values: Map<string, PreferenceValue>,
    private readonly service: RemoteService<PreferencesService>,
  ) {}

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
    return this.change(
      () => this.values.set(key, { type: 'text', value }),
      () => this.service.setString(key, value),
    );
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(
        new Error(`preference ${key} needs a whole number, got ${String(value)}`),
      );
    }
    return this.change(
      () => this.values.set(key, { type: 'integer', value }),
      () => this.service.setInt(key, value),
    );
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.change(
      () => this.values.set(key, { type: 'boolean', value }),
      () => this.service.setBool(key, value),
    );
  }

  remove(key: string): Promise<void> {
    return this.change(
      () => this.values.delete(key),
      () => this.service.remove(key),
    );
  }

  clear(): Promise<void> {
    return this.change(
      () => this.values.clear(),
      () => this.service.clear(),
    );
  }

  private async change(apply: () => void, send: () => Promise<void>): Promise<void> {
    apply();
    try {
      await send();
    } catch (error) {
      await this.resync();
      throw error;
    }
  }

  private async resync(): Promise<void> {
    try {
      const entries = await this.service.snapshot();
      this.values.clear();
      for (const [key, value] of Object.entries(entries)) this.values.set(key, value);
    } catch {
      // The host is out of reach; the next successful open brings the copy back.
    }
  }
}
