/*
 * Declares the preference calls and the argument limits that go with them, with one key rule
 * shared by the setters and `remove`.
 */
import { z } from 'zod';
import type { PreferenceValue } from '../../platform/PreferencesStore.js';
import { defineService } from '../ServiceDescriptor.js';

/** The preferences as the page reaches them: one snapshot, then one awaited call per write. */
export interface PreferencesService {
  snapshot(): Promise<Record<string, PreferenceValue>>;
  setString(key: string, value: string): Promise<void>;
  /**
   * Whole numbers only, which the type cannot say: the schema takes 3 and refuses 2.5.
   */
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * An empty key is refused; 200 characters still pass, 201 do not.
 */
const key = z.string().min(1).max(200);

export const preferencesService = defineService<PreferencesService>('preferences', {
  snapshot: z.tuple([]),
  setString: z.tuple([key, z.string().max(1_000_000)]),
  setInt: z.tuple([key, z.number().int()]),
  setBool: z.tuple([key, z.boolean()]),
  remove: z.tuple([key]),
  clear: z.tuple([]),
});
