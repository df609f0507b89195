import type { Preferences } from '../../src/core/platform/PreferencesStore.js';

/** Preferences by key, each stored with the type of its value. */
export type PreferenceValues = Readonly<Record<string, string | number | boolean>>;

export async function storePreferences(
  preferences: Preferences,
  values: PreferenceValues,
): Promise<void> {
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'string') await preferences.setString(key, value);
    else if (typeof value === 'number') await preferences.setInt(key, value);
    else await preferences.setBool(key, value);
  }
}
