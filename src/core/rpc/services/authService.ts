import { z } from 'zod';
import { secret, shortText } from '../schemas.js';
import { defineService } from '../ServiceDescriptor.js';
import type { JsonRecord } from './JsonRecord.js';

/** The online login with the offline check behind it; never fails. */
export interface AuthService {
  login(username: string, password: string): Promise<JsonRecord>;
}

export const authService = defineService<AuthService>('auth', {
  login: z.tuple([shortText, secret]),
});
