/*
 * Holds the tests that a preferences store must pass; an implementation runs them by giving a name
 * and a way to make a store. Opening and writing are awaited, while reads return at once. Each
 * test makes its own store, which must start empty: the first one compares the complete list of
 * keys.
 */
import { describe, expect, it } from 'vitest';
import type { PreferencesStore } from './PreferencesStore.js';

/** The behaviour every preferences store keeps, whatever lies behind it. */
export function preferencesStoreContract(
  name: string,
  makeStore: () => Promise<PreferencesStore>,
): void {
  describe(`${name} keeps the preferences contract`, () => {
    it('reads back each type as written', async () => {
      const prefs = await (await makeStore()).open();
      await prefs.setString('username', 'ahmed');
      await prefs.setInt('user_id', 42);
      await prefs.setBool('manual_logout', true);
      expect(prefs.getString('username')).toBe('ahmed');
      expect(prefs.getInt('user_id')).toBe(42);
      expect(prefs.getBool('manual_logout')).toBe(true);
      expect(prefs.getKeys().sort()).toEqual(['manual_logout', 'user_id', 'username']);
    });

    // No conversion happens in either direction: the text "9100" is not parsed and the number 9100
    // is not formatted. The key still counts as present.
    it('gives absent when a key is read as another type', async () => {
      const prefs = await (await makeStore()).open();
      await prefs.setString('print_service_port', '9100');
      await prefs.setInt('cashier_printer_port', 9100);
      expect(prefs.getInt('print_service_port')).toBeUndefined();
      expect(prefs.getBool('print_service_port')).toBeUndefined();
      expect(prefs.getString('cashier_printer_port')).toBeUndefined();
      expect(prefs.containsKey('print_service_port')).toBe(true);
    });

    it('shows a write to every reader as soon as it is made', async () => {
      const store = await makeStore();
      const first = await store.open();
      // Deliberately not awaited yet: the second open must see "en" while the write may still be
      // under way.
      const write = first.setString('app_language', 'en');
      expect((await store.open()).getString('app_language')).toBe('en');
      await write;
    });

    it('removes one key and clears all', async () => {
      const prefs = await (await makeStore()).open();
      await prefs.setString('a', '1');
      await prefs.setString('b', '2');
      await prefs.remove('a');
      expect(prefs.containsKey('a')).toBe(false);
      expect(prefs.getString('b')).toBe('2');
      await prefs.clear();
      expect(prefs.getKeys()).toEqual([]);
    });

    it('keeps the last of overlapping writes', async () => {
      const prefs = await (await makeStore()).open();
      // The writes start in the order 0 to 19 without waiting for each other, so the last one
      // started must win.
      await Promise.all(Array.from({ length: 20 }, (_, index) => prefs.setInt('counter', index)));
      expect(prefs.getInt('counter')).toBe(19);
    });

    it('refuses an integer that is not whole', async () => {
      const prefs = await (await makeStore()).open();
      // The refusal has to be a rejected promise; a synchronous throw would fail the test before
      // the expectation is set up.
      await expect(prefs.setInt('port', 1.5)).rejects.toThrow();
      expect(prefs.containsKey('port')).toBe(false);
    });
  });
}
