import type {
  PreferenceValue,
  Preferences,
  PreferencesStore,
} from '../platform/PreferencesStore.js';
import { TypedPreferenceMap, type PreferenceChange } from '../platform/TypedPreferenceMap.js';
import type { RemoteService } from './contract.js';
import type { PreferencesService } from './services/preferencesService.js';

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

class RemotePreferences extends TypedPreferenceMap {
  constructor(
    values: Map<string, PreferenceValue>,
    private readonly service: RemoteService<PreferencesService>,
  ) {
    super(values);
  }

  protected async keep(change: PreferenceChange): Promise<void> {
    try {
      await this.send(change);
    } catch (error) {
      await this.resync();
      throw error;
    }
  }

  private send(change: PreferenceChange): Promise<void> {
    if (change.kind === 'remove') return this.service.remove(change.key);
    if (change.kind === 'clear') return this.service.clear();
    const { key, value } = change;
    if (value.type === 'text') return this.service.setString(key, value.value);
    if (value.type === 'integer') return this.service.setInt(key, value.value);
    return this.service.setBool(key, value.value);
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
