import type { PreferencesStore } from '../../core/platform/PreferencesStore.js';
import type { ServicesOf } from '../../core/rpc/ServiceDescriptor.js';
import type { TerminalServiceDescriptors } from '../../core/rpc/services/index.js';

/**
 * Every host service a screen calls, each typed by its own interface; the preferences as the
 * store the screens read synchronously after opening.
 */
export type TerminalServices = Omit<ServicesOf<TerminalServiceDescriptors>, 'preferences'> & {
  readonly preferences: PreferencesStore;
};
