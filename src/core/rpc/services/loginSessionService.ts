import { z } from 'zod';
import { id, jsonObject, secret, shortText } from '../schemas.js';
import { defineService } from '../ServiceDescriptor.js';
import type { JsonRecord } from './JsonRecord.js';

/** The host's part of a login: the session keys and the invoice template after an online login. */
export interface LoginSessionService {
  _saveUserSession(username: string, password: string, user: JsonRecord): Promise<void>;
  _syncInvoiceTemplate(businessId: number): Promise<void>;
}

export const loginSessionService = defineService<LoginSessionService>('loginSession', {
  _saveUserSession: z.tuple([shortText, secret, jsonObject]),
  _syncInvoiceTemplate: z.tuple([id]),
});
