/*
 * Checks a user name and password against the seed's users and answers the user's profile with
 * business and location names. Missing fields get 422 before any user is looked up, and an unknown
 * name and a wrong password get the same message.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { asRecord } from '../../../src/core/shared/lenient.js';
import { ok, refused } from '../answers.js';
import type { Handler } from './request.js';

/**
 * timingSafeEqual throws when its buffers differ in length. SHA-256 gives 32 bytes for any text,
 * so passwords of different lengths can be compared.
 */
function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

export const WRONG_CREDENTIALS_MESSAGE = 'اسم المستخدم أو كلمة المرور غير صحيحة';

/** User names compare without regard to case, as the business software's database does. */
export const login: Handler = (request, state) => {
  const body = asRecord(request.body) ?? {};
  const username = typeof body['username'] === 'string' ? body['username'].trim() : '';
  // Unlike the user name, the password isn't trimmed, so spaces around it count.
  const password = typeof body['password'] === 'string' ? body['password'] : '';
  if (username === '') return refused('The username field is required.', 422);
  if (password === '') return refused('The password field is required.', 422);
  const user = state.seed.users.find(
    (entry) => entry.username.toLowerCase() === username.toLowerCase(),
  );
  if (user === undefined || !timingSafeEqual(digest(user.password), digest(password))) {
    return refused(WRONG_CREDENTIALS_MESSAGE);
  }
  const location = state.seed.locations.find((entry) => entry.id === user.location_id);
  return ok({
    message: 'تم تسجيل الدخول بنجاح',
    user: {
      id: user.id,
      business_id: user.business_id,
      location_id: user.location_id,
      username: user.username,
      first_name: user.first_name,
      last_name: user.last_name,
      email: user.email,
      business_name: state.seed.business.name,
      location_name: location?.name ?? null,
    },
  });
};
