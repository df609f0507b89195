import type { BilingualText } from '../domain/BilingualText.js';
import type { EinvoicingStatus, OnboardingStep } from '../domain/EinvoicingStatus.js';
import type { SellerField, UnitAddress } from '../domain/UnitAddress.js';
import { isOnboarded, type OnboardedRecord, type UnitRecord } from './UnitStore.js';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A certificate this close to its end is warned of. */
export const EXPIRY_WARNING_DAYS = 30;

/** The record of a unit onboarded against this URL, or undefined. */
export function onboardedAt(
  record: UnitRecord | undefined,
  url: string,
): OnboardedRecord | undefined {
  return isOnboarded(record) && record.environment === url ? record : undefined;
}

export function hasExpired(record: OnboardedRecord, now: Date): boolean {
  return Date.parse(record.production.expiresAt) <= now.getTime();
}

export interface StatusInputs {
  readonly url: string | undefined;
  readonly record: UnitRecord | undefined;
  readonly now: Date;
  readonly step: OnboardingStep | undefined;
  readonly lastError: BilingualText | undefined;
  /** The production token ZATCA refused, if it did. */
  readonly refusedToken?: string | undefined;
  readonly missingSeller: readonly SellerField[];
  /** The address parts known, from the installer and the branch record. */
  readonly address: UnitAddress;
}

/** The unit's status as the card shows it, from the record and what is running. */
export function unitStatus(inputs: StatusInputs): EinvoicingStatus {
  const { url, record, now, step, lastError } = inputs;
  if (url === undefined) {
    return {
      enabled: false,
      state: 'not_connected',
      expiresSoon: false,
      expired: false,
      credentialsRefused: false,
      ...(lastError && { lastError }),
      missingSeller: [],
      address: {},
    };
  }
  const onboarded = onboardedAt(record, url);
  const expiry = onboarded === undefined ? undefined : Date.parse(onboarded.production.expiresAt);
  const expired = expiry !== undefined && expiry <= now.getTime();
  return {
    enabled: true,
    state: step !== undefined ? 'connecting' : onboarded ? 'connected' : 'not_connected',
    ...(step !== undefined && { step }),
    environment: url,
    ...(onboarded && { certificateExpiry: onboarded.production.expiresAt }),
    expiresSoon:
      expiry !== undefined && !expired && expiry - now.getTime() <= EXPIRY_WARNING_DAYS * DAY_MS,
    expired,
    credentialsRefused:
      onboarded !== undefined && onboarded.production.token === inputs.refusedToken,
    ...(lastError && { lastError }),
    missingSeller: inputs.missingSeller,
    address: inputs.address,
  };
}
