import type { BilingualText } from '../domain/BilingualText.js';

/** An onboarding step that failed, with what the card shows for it in either language. */
export class ZatcaFailure extends Error {
  override readonly name = 'ZatcaFailure';
  constructor(readonly text: BilingualText) {
    super(text.en);
  }
}
