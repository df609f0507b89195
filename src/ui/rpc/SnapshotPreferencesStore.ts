import type { Preferences, PreferencesStore } from '../../core/platform/PreferencesStore.js';
import type { RemoteService } from '../../core/rpc/contract.js';
import type { PreferencesService } from '../../core/rpc/services/preferencesService.js';
import { RemotePreferencesStore } from '../../core/rpc/RemotePreferencesStore.js';

/**
 * The page's preferences: every open takes a fresh snapshot from the host, because host
 * services (a login, a bootstrap) write keys too and the host's copy is the one truth.
 */
export class SnapshotPreferencesStore implements PreferencesStore {
  constructor(private readonly service: RemoteService<PreferencesService>) {}

  open(): Promise<Preferences> {
    return new RemotePreferencesStore(this.service).open();
  }
}
