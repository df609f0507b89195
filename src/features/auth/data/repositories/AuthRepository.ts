import { ApiClient } from '../../../../core/network/ApiClient.js';
import type { ServerContext } from '../../../../core/network/ServerContext.js';
import { HttpError } from '../../../../core/platform/HttpClient.js';
import type { PasswordHasher } from '../../../../core/platform/PasswordHasher.js';
import type { PreferencesStore } from '../../../../core/platform/PreferencesStore.js';
import { failureReason } from '../../../../core/shared/failureReason.js';
import { failureText } from '../../../../core/shared/failureText.js';
import { decodeJsonBody } from '../../../../core/shared/jsonBody.js';
import { asRecord } from '../../../../core/shared/lenient.js';
import { logWarn } from '../../../../core/shared/log.js';
import { completeUser } from './completeUser.js';
import { credentialKeys, normalisedUsername } from './offlineCredentialKeys.js';

/** The answer of a login: the server's own record online, or the stored user offline. */
export type LoginResult = Readonly<Record<string, unknown>> & {
  readonly status?: unknown;
  readonly message?: unknown;
};

const CONNECTION_MESSAGE = 'تعذر الاتصال بالسيرفر أو بيانات الدخول غير صحيحة: ';
const NO_STORED_USER =
  'لا توجد بيانات محفوظة لهذا المستخدم للعمل بدون إنترنت. سجل دخوله أول مرة بوجود الإنترنت.';
const MISMATCH = 'بيانات الدخول غير مطابقة للمستخدم المحفوظ Offline';
const OFFLINE_MISMATCH =
  'اسم المستخدم أو كلمة المرور لا يطابق آخر دخول محفوظ على هذا الجهاز. تحقق منهما.';
const OFFLINE_UNKNOWN =
  'لم يسجل هذا المستخدم دخوله على هذا الجهاز من قبل، فلا يمكنه الدخول دون اتصال.';

/**
 * The online check against the server, with the offline check against the credential stored at
 * the last online login when the server cannot be reached. Passwords are kept only as salted
 * slow hashes.
 */
export class AuthRepository {
  private readonly api: ApiClient;

  constructor(
    server: ServerContext,
    private readonly preferences: PreferencesStore,
    private readonly passwords: PasswordHasher,
  ) {
    this.api = new ApiClient(server);
  }

  /** Never fails: every failure is a result with "status" false. */
  async login(username: string, password: string): Promise<LoginResult> {
    const name = normalisedUsername(username);
    const secret = password.trim();
    try {
      const response = await this.api.post('/api/login', {
        username: username.trim(),
        password: secret,
      });
      const answer = this._parseResponse(response.data);
      const user = answer['user'];
      if (answer['status'] === true && user !== null && user !== undefined) {
        // A junk record stored here would fail every later offline login of this user.
        const complete = completeUser(user);
        if (complete) await this.saveOfflineUser(name, secret, complete);
        else logWarn('OFFLINE CREDENTIAL NOT SAVED', 'incomplete user record');
      }
      return answer;
    } catch (error) {
      const refusal = serverRefusal(error);
      if (refusal) return refusal;
      logWarn('ONLINE LOGIN FAILED', failureText(error), error);
      let offline: LoginResult | undefined;
      try {
        offline = await this.offlineLogin(username, password);
      } catch {
        // An unreadable store is one more reason to report the connection failure.
      }
      if (offline?.['status'] === true) return offline;
      return { status: false, message: CONNECTION_MESSAGE + offlineReason(error, offline) };
    }
  }

  async offlineLogin(username: string, password: string): Promise<LoginResult> {
    const name = normalisedUsername(username);
    const keys = credentialKeys(name);
    const preferences = await this.preferences.open();
    const storedName = preferences.getString(keys.username);
    const storedHash = preferences.getString(keys.password);
    const storedUser = preferences.getString(keys.userJson);
    if (storedName === undefined || storedHash === undefined || storedUser === undefined) {
      return { status: false, message: NO_STORED_USER };
    }
    const user = parseStoredUser(storedUser);
    if (
      storedName === name &&
      user !== undefined &&
      (await this.passwords.verify(password.trim(), storedHash))
    ) {
      return { status: true, message: 'Offline login successful', offline: true, user };
    }
    return { status: false, message: MISMATCH };
  }

  /** Stores one user's credential, each write after the one before. */
  async saveOfflineUser(username: string, password: string, user: unknown): Promise<void> {
    const name = normalisedUsername(username);
    const keys = credentialKeys(name);
    const hash = await this.passwords.hash(password.trim());
    const preferences = await this.preferences.open();
    await preferences.setString(keys.username, name);
    await preferences.setString(keys.password, hash);
    await preferences.setString(keys.userJson, JSON.stringify(user));
    await preferences.setString('last_offline_username', name);
  }

  /** The answer as a record: decoded objects as they are, a text trimmed and decoded. */
  _parseResponse(body: unknown): Record<string, unknown> {
    const record = asRecord(decodeJsonBody(body));
    if (!record) throw new Error('the login answer is not a JSON object');
    return record;
  }
}

/**
 * Why neither check let the cashier in, plainly: the server out of reach (or failing) and,
 * when the terminal had this user's credential, that the password did not match it.
 */
function offlineReason(error: unknown, offline: LoginResult | undefined): string {
  const server = failureReason(error);
  if (offline?.['message'] === MISMATCH) return `${OFFLINE_MISMATCH} ${server}`;
  if (offline?.['message'] === NO_STORED_USER) return `${OFFLINE_UNKNOWN} ${server}`;
  return server;
}

/** The statuses with which a server says it judged the credentials themselves. */
const CREDENTIALS_JUDGED = new Set([401, 403, 422]);

/**
 * A server that refuses a login as unauthorised, forbidden or invalid, with its envelope, has
 * decided: its refusal stands, and no stored credential may override it. Any other status (a
 * wrong path, too many requests, a server error) says nothing about the credentials.
 */
function serverRefusal(error: unknown): LoginResult | undefined {
  if (!(error instanceof HttpError) || error.kind !== 'bad-status' || !error.response) return;
  const { status, data } = error.response;
  if (!CREDENTIALS_JUDGED.has(status)) return;
  let answer: Record<string, unknown> | undefined;
  try {
    answer = asRecord(decodeJsonBody(data));
  } catch {
    return;
  }
  if (!answer || answer['status'] === true) return;
  return { ...answer, status: false };
}

function parseStoredUser(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
