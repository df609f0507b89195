import type { Preferences, PreferencesStore } from '../../../../core/platform/PreferencesStore.js';
import { failureText } from '../../../../core/shared/failureText.js';
import { logError, logLine, logWarn } from '../../../../core/shared/log.js';
import type { BootstrapService } from '../../../../core/rpc/services/bootstrapService.js';
import type { InvoiceTemplateService } from '../../../../core/rpc/services/invoiceTemplateService.js';
import { SPLASH_TEXTS } from './splashTexts.js';

export interface SessionCheckScreen {
  readonly preferences: PreferencesStore;
  readonly bootstrap: BootstrapService;
  readonly templateAtStart: InvoiceTemplateService;
  readonly wait: (ms: number) => Promise<void>;
  /** Whether the start screen is still shown; checked after every wait. */
  readonly isShown: () => boolean;
  readonly setStatus: (text: string) => void;
  readonly openLogin: () => void;
  readonly openCashier: () => void;
}

export const BEFORE_BOOTSTRAP_MS = 300;
export const AFTER_BOOTSTRAP_MS = 500;

/** The template download beside the bootstrap; its failure only leaves a log line. */
export async function _syncInvoiceTemplateInBackground(
  screen: Pick<SessionCheckScreen, 'templateAtStart'>,
  businessId: number,
): Promise<void> {
  try {
    await screen.templateAtStart.downloadAndCacheTemplate(businessId);
  } catch (error) {
    logWarn('OFFLINE MODE: invoice template sync skipped', failureText(error), error);
  }
}

/** Whether the saved login opens the cashier screen without the login form. */
export function hasKeptSession(preferences: Preferences): boolean {
  const manualLogout = preferences.getBool('manual_logout') ?? false;
  const userId = preferences.getInt('user_id');
  const businessId = preferences.getInt('business_id');
  return !manualLogout && userId !== undefined && businessId !== undefined && businessId !== 0;
}

/**
 * Decides from the saved login which screen follows the start screen. With a kept session the
 * catalogue is refreshed first, and the cashier screen opens whatever the refresh's outcome.
 */
export async function checkSession(screen: SessionCheckScreen): Promise<void> {
  const preferences = await screen.preferences.open();
  const businessId = preferences.getInt('business_id');
  if (!hasKeptSession(preferences) || businessId === undefined) {
    if (screen.isShown()) screen.openLogin();
    return;
  }
  await screen.wait(BEFORE_BOOTSTRAP_MS);
  if (screen.isShown()) screen.setStatus(SPLASH_TEXTS.preparing);
  void _syncInvoiceTemplateInBackground(screen, businessId);
  try {
    await screen.bootstrap.syncBootstrap();
    logLine('BOOTSTRAP SUCCESS');
    if (screen.isShown()) screen.setStatus(SPLASH_TEXTS.ready);
  } catch (error) {
    logError('BOOTSTRAP ERROR', error, failureText(error));
    if (screen.isShown()) screen.setStatus(SPLASH_TEXTS.localData);
  }
  await screen.wait(AFTER_BOOTSTRAP_MS);
  if (screen.isShown()) screen.openCashier();
}
