import type { PreferencesStore } from '../../../../core/platform/PreferencesStore.js';
import { failureText } from '../../../../core/shared/failureText.js';
import { asRecord, textForm } from '../../../../core/shared/lenient.js';
import { isPlainText, isToldText } from '../../../../core/shared/failureClass.js';
import { failureReason, isolated } from '../../../../core/shared/failureReason.js';
import { logError, logLine, logWarn } from '../../../../core/shared/log.js';
import type { AuthService } from '../../../../core/rpc/services/authService.js';
import type { BootstrapService } from '../../../../core/rpc/services/bootstrapService.js';
import type { LoginSessionService } from '../../../../core/rpc/services/loginSessionService.js';
import type { Message } from '../../../../ui/widgets/Messenger.js';
import { LOGIN_TEXTS } from './loginTexts.js';

export interface LoginScreenContext {
  readonly auth: AuthService;
  readonly loginSession: LoginSessionService;
  readonly bootstrap: BootstrapService;
  readonly preferences: PreferencesStore;
  /** The shared product holder. */
  readonly products: { loadProducts(): Promise<void> };
  /** Whether the login screen is still shown; checked after every wait. */
  readonly isShown: () => boolean;
  readonly setLoading: (loading: boolean) => void;
  readonly showMessage: (message: Message) => void;
  readonly openCashier: () => void;
}

/**
 * The whole login: the online check with the offline one behind it, the session keys, the
 * catalogue and template refresh after an online login, the products, then the cashier screen.
 */
export async function login(
  username: string,
  password: string,
  screen: LoginScreenContext,
): Promise<void> {
  const name = username.trim();
  const secret = password.trim();
  if (name === '' || secret === '') {
    screen.showMessage({ text: LOGIN_TEXTS.emptyFields, durationMs: 4000 });
    return;
  }
  screen.setLoading(true);
  try {
    const result = await screen.auth.login(name, secret);
    if (result['status'] !== true) {
      const message = result['message'];
      throw refusedLogin(
        message === null || message === undefined ? LOGIN_TEXTS.loginFailed : textForm(message),
      );
    }
    const user = asRecord(result['user']);
    if (!user) throw new Error(LOGIN_TEXTS.incompleteUser);
    const offline = result['offline'] === true;

    await screen.loginSession._saveUserSession(name, secret, user);
    await (await screen.preferences.open()).setBool('manual_logout', false);
    const businessId = (await screen.preferences.open()).getInt('business_id') ?? 0;
    if (businessId === 0) throw new Error(LOGIN_TEXTS.noBusiness);

    if (offline) {
      logLine('OFFLINE LOGIN', 'using local cashier data');
    } else {
      await refreshAfterOnlineLogin(screen, businessId);
    }

    if (!screen.isShown()) return;
    try {
      await screen.products.loadProducts();
    } catch (error) {
      logError('LOAD PRODUCTS AFTER LOGIN ERROR', error, failureText(error));
    }
    if (screen.isShown()) screen.openCashier();
  } catch (error) {
    if (screen.isShown()) {
      screen.showMessage({
        text: LOGIN_TEXTS.failurePrefix + failureReason(error),
        tone: 'failure',
      });
    }
  } finally {
    if (screen.isShown()) screen.setLoading(false);
  }
}

/**
 * A refused login tells its own message: the server's words or the terminal's reason. One that
 * reads as technical text is left to the log, and the cashier told it was refused.
 */
function refusedLogin(message: string): Error {
  const failure = new Error(message);
  if (isPlainText(message)) {
    const told = isToldText(message) ? message : isolated(message.trim());
    return Object.assign(failure, { failure: { kind: 'told', message: told } });
  }
  logWarn('LOGIN REFUSED', message);
  return Object.assign(failure, { failure: { kind: 'told', message: LOGIN_TEXTS.loginFailed } });
}

/** The bootstrap and the template download; their failures are logged and the login goes on. */
async function refreshAfterOnlineLogin(
  screen: LoginScreenContext,
  businessId: number,
): Promise<void> {
  try {
    await screen.bootstrap.syncBootstrap();
  } catch (error) {
    logError('BOOTSTRAP AFTER LOGIN ERROR', error, failureText(error));
  }
  // A separate try, so the template is fetched even when the bootstrap has failed.
  try {
    await screen.loginSession._syncInvoiceTemplate(businessId);
  } catch (error) {
    logError('INVOICE TEMPLATE SYNC ERROR', error, failureText(error));
  }
}
