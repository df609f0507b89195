import { TEMPLATE_TIMEOUT_AFTER_LOGIN_MS } from '../../../../core/network/clientSettings.js';
import type { ServerContext } from '../../../../core/network/ServerContext.js';
import type { Clock } from '../../../../core/platform/Clock.js';
import type { PasswordHasher } from '../../../../core/platform/PasswordHasher.js';
import type { PreferencesStore } from '../../../../core/platform/PreferencesStore.js';
import { readInt, readText } from '../../../../core/shared/lenient.js';
import { InvoiceTemplateRemoteDataSource } from '../../../invoice/data/datasources/InvoiceTemplateRemoteDataSource.js';
import { normalisedUsername } from './offlineCredentialKeys.js';

export interface LoginSessionDependencies {
  readonly server: ServerContext;
  readonly preferences: PreferencesStore;
  readonly passwords: PasswordHasher;
  readonly clock: Clock;
}

const INCOMPLETE_USER = 'بيانات المستخدم غير مكتملة';
const DEFAULT_LOCATION_ID = 1;

/** The host side of a login: the session keys and the template download after an online login. */
export class LoginSessionRepository {
  private readonly templates: InvoiceTemplateRemoteDataSource;

  constructor(private readonly deps: LoginSessionDependencies) {
    this.templates = InvoiceTemplateRemoteDataSource.forServer(
      deps.server,
      TEMPLATE_TIMEOUT_AFTER_LOGIN_MS,
      deps.preferences,
      deps.clock,
    );
  }

  /**
   * Stores the session of a successful login. A user record without an id or a business id is
   * refused before anything is written.
   */
  async _saveUserSession(
    username: string,
    password: string,
    user: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    const userId = readInt(user['id']);
    const businessId = readInt(user['business_id']);
    const rawLocation = user['location_id'];
    const locationId =
      rawLocation === null || rawLocation === undefined
        ? DEFAULT_LOCATION_ID
        : readInt(rawLocation, DEFAULT_LOCATION_ID);
    if (userId === 0 || businessId === 0) throw new Error(INCOMPLETE_USER);
    const displayName = readText(user['username'], username.trim());
    // The password is trimmed before it is sent, hashed or compared.
    const passwordHash = await this._hashPassword(password.trim());

    const preferences = await this.deps.preferences.open();
    const storedBusiness = preferences.getInt('business_id');
    if (storedBusiness !== undefined && storedBusiness !== businessId) {
      await preferences.remove('last_bootstrap_sync');
    }
    await preferences.setInt('user_id', userId);
    await preferences.setInt('business_id', businessId);
    await preferences.setInt('location_id', locationId);
    await preferences.setString('username', displayName);
    await preferences.setString('offline_username', normalisedUsername(username));
    await preferences.setString('offline_password_hash', passwordHash);
    await preferences.setInt('offline_user_id', userId);
    await preferences.setInt('offline_business_id', businessId);
    await preferences.setInt('offline_location_id', locationId);
    await preferences.setString('offline_display_username', displayName);
  }

  /** A salted slow one-way hash, as one text carrying its parameters, salt and hash. */
  _hashPassword(password: string): Promise<string> {
    return this.deps.passwords.hash(password);
  }

  async _syncInvoiceTemplate(businessId: number): Promise<void> {
    await this.templates.downloadAndCacheTemplate(businessId);
  }
}
