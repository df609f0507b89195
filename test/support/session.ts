import type { Preferences } from '../../src/core/platform/PreferencesStore.js';

/** The session keys a login leaves in the preferences; only the ones given are stored. */
export interface SessionKeys {
  readonly userId?: number;
  readonly businessId?: number;
  readonly locationId?: number;
  readonly username?: string;
}

/** Stores the session keys a login leaves behind. */
export async function signIn(preferences: Preferences, session: SessionKeys): Promise<void> {
  if (session.userId !== undefined) await preferences.setInt('user_id', session.userId);
  if (session.businessId !== undefined) await preferences.setInt('business_id', session.businessId);
  if (session.locationId !== undefined) await preferences.setInt('location_id', session.locationId);
  if (session.username !== undefined) await preferences.setString('username', session.username);
}
