import { asRecord, readInt } from '../../../../core/shared/lenient.js';

/**
 * A user record a session can be made from: an object whose "id" and "business_id" read as
 * whole numbers other than 0, as the session itself requires before it is written. An offline
 * credential is kept only for such a record, since an offline login goes on to make a session.
 */
export function completeUser(value: unknown): Readonly<Record<string, unknown>> | undefined {
  const user = asRecord(value);
  if (user === undefined) return undefined;
  if (readInt(user['id']) === 0 || readInt(user['business_id']) === 0) return undefined;
  return user;
}
