import type { BilingualText } from './BilingualText.js';
import type { SellerField, UnitAddress } from './UnitAddress.js';

export type OnboardingState = 'not_connected' | 'connecting' | 'connected';

/** Where a running onboarding is: the key and request, ZATCA's three calls. */
export type OnboardingStep = 'request' | 'compliance' | 'checks' | 'production';

/** The unit as the profile card shows it. */
export interface EinvoicingStatus {
  /** Whether the terminal was started with ZATCA's URL: nothing else applies without it. */
  readonly enabled: boolean;
  readonly state: OnboardingState;
  /** The step a running onboarding is at. */
  readonly step?: OnboardingStep;
  /** The base of ZATCA's API the terminal uses. */
  readonly environment?: string;
  /** When the production certificate ends, ISO 8601. */
  readonly certificateExpiry?: string;
  /** It ends within 30 days. */
  readonly expiresSoon: boolean;
  readonly expired: boolean;
  /** ZATCA refused the production credentials: the unit must be connected again, with a new code. */
  readonly credentialsRefused: boolean;
  /** Why the last onboarding failed; ZATCA's own words where it gave any. */
  readonly lastError?: BilingualText;
  /** The seller's data the bootstrap and the stored address do not give. */
  readonly missingSeller: readonly SellerField[];
  /** The address parts known: the installer's, and the branch record's where the installer left them. */
  readonly address: UnitAddress;
}
