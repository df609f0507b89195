import { asRecord } from './lenient.js';

/** Only the boolean true in "status" means success; false, absent, "true" or 1 do not. */
export function isSuccessEnvelope(body: unknown): boolean {
  return asRecord(body)?.['status'] === true;
}
