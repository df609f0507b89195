import { z } from 'zod';
import type { PreferenceValue, PreferencesStore } from '../platform/PreferencesStore.js';
import type { ArgumentSchemas } from './contract.js';

/** The preferences as the page reaches them: one snapshot, then one awaited call per write. */
export interface PreferencesService {
  snapshot(): Promise<Record<string, PreferenceValue>>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const key = z.string().min(1).max(200);

export const preferencesServiceSchemas: ArgumentSchemas<PreferencesService> = {
  snapshot: z.tuple([]),
  setString: z.tuple([key, z.string().max(1_000_000)]),
  setInt: z.tuple([key, z.number().int()]),
  setBool: z.tuple([key, z.boolean()]),
  remove: z.tuple([key]),
  clear: z.tuple([]),
};

/** The host's side: every call goes to the host's one copy of the store. */
export function preferencesService(store: PreferencesStore): PreferencesService {
  return {
    snapshot: async () => (await store.open()).entries(),
    setString: async (k, v) => (await store.open()).setString(k, v),
    setInt: async (k, v) => (await store.open()).setInt(k, v),
    setBool: async (k, v) => (await store.open()).setBool(k, v),
    remove: async (k) => (await store.open()).remove(k),
    clear: async () => (await store.open()).clear(),
  };
}
