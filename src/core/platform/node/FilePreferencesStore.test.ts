/*
 * Drives the file-backed store against real temporary folders, first through the shared contract
 * and then through cases that only a file can have. A restart is played by building a second store
 * on the same folder, because one store hands out a single copy and would not read the disk again.
 * Damaged files are written by hand, and the checks then cover three things together: the entries
 * that open, the lines that are logged and the files left in the folder. Log capture is put back
 * in a finally block, so a failing open does not leave it running for later tests.
 */
import { spawn } from 'node:child_process';
import { chmod, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../../../test/support/captureLogs.js';
import { fixedClock } from '../../../../test/support/fixedClock.js';
import { tempDir } from '../../../../test/support/tempDir.js';
import { preferencesStoreContract } from '../PreferencesStore.contract.js';
import { FilePreferencesStore } from './FilePreferencesStore.js';

const clock = fixedClock();

preferencesStoreContract(
  'the preferences file',
  async () => new FilePreferencesStore(await tempDir(), clock),
);

describe('the preferences file', () => {
  it('survives a restart with every type intact', async () => {
    const dir = await tempDir();
    const before = await new FilePreferencesStore(dir, clock).open();
    await before.setString('app_language', 'en');
    // The largest integer setInt accepts, 2^53 - 1, so the round trip through JSON must not lose a
    // digit.
    await before.setInt('business_id', 9_007_199_254_740_991);
    await before.setBool('manual_logout', false);
    await before.setString('print_service_port', '9100');

    // Only the file links this store to the first one; asking `before` again would merely read its
    // memory.
    const after = await new FilePreferencesStore(dir, clock).open();
    expect(after.getString('app_language')).toBe('en');
    expect(after.getInt('business_id')).toBe(9_007_199_254_740_991);
    expect(after.getBool('manual_logout')).toBe(false);
    expect(after.getString('print_service_port')).toBe('9100');
    // The text '9100' looks like a number, but the file keeps the type beside each value, so it
    // comes back as text and getInt finds nothing.
    expect(after.getInt('print_service_port')).toBeUndefined();
  });

  it('is readable by its owner only', async () => {
    const dir = await tempDir();
    const prefs = await new FilePreferencesStore(dir, clock).open();
    await prefs.setString('offline_password_hash', 'scrypt$...');
    // The mask drops the file type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for others.
    expect((await stat(join(dir, 'preferences.json'))).mode & 0o777).toBe(0o600);
  });

  // The rows stop at different depths of parseFile. The first fails in JSON.parse, the second
  // lacks version and values, and the third passes both checks but its only entry has an unknown
  // type. The first two are renamed aside and the third is copied and rewritten, yet each ends as
  // an empty store with the old content kept.
  it.each([
    ['text that is not JSON', '{"version":1,"values":{"a":'],
    ['JSON of another shape', '{"app_language":"en"}'],
    ['a value of an unknown type', '{"version":1,"values":{"a":{"type":"double","value":1.5}}}'],
  ])('moves a file holding %s aside and starts empty', async (_, content) => {
    const dir = await tempDir();
    await writeFile(join(dir, 'preferences.json'), content);
    const { lines, restore } = captureLogs();
    try {
      const prefs = await new FilePreferencesStore(dir, clock).open();
      expect(prefs.getKeys()).toEqual([]);
      await prefs.setString('app_language', 'ar');
    } finally {
      restore();
    }
    const files = await readdir(dir);
    const aside = files.find((name) => name.startsWith('preferences.json.corrupt-'));
    expect(aside).toBeDefined();
    expect(await readFile(join(dir, aside ?? ''), 'utf8')).toBe(content);
    // The pattern ends at "corrupt-" because the rest of the message differs between the rows; the
    // one-element array also requires that nothing else was logged.
    expect(lines).toEqual([
      expect.stringMatching(/^PREFERENCES FILE CORRUPT => moved to .*corrupt-/),
    ]);
  });

  it('keeps every entry that reads when some do not, and sets aside only those', async () => {
    const dir = await tempDir();
    // Two of the five entries do not fit their own type: 4.5 is not whole, and 'no' is text where
    // a boolean is declared. That leaves the 3 of 5 in the expected log line.
    const content = JSON.stringify({
      version: 1,
      values: {
        user_id: { type: 'integer', value: 21 },
        business_id: { type: 'integer', value: 4.5 },
        username: { type: 'text', value: 'ahmed' },
        manual_logout: { type: 'boolean', value: 'no' },
        offline_password_ahmed: { type: 'text', value: 'scrypt$salt$hash' },
      },
    });
    await writeFile(join(dir, 'preferences.json'), content);
    const store = new FilePreferencesStore(dir, clock);
    const { lines, restore } = captureLogs();
    let prefs;
    try {
      prefs = await store.open();
    } finally {
      restore();
    }
    expect(prefs.getKeys().sort()).toEqual(['offline_password_ahmed', 'user_id', 'username']);
    expect(prefs.getInt('user_id')).toBe(21);
    const aside = (await readdir(dir)).find((name) => name.startsWith('preferences.json.corrupt-'));
    // The keys are expected in the order they have in the file, since parseFile collects them
    // while walking its entries.
    expect(store.resetAtOpen()).toEqual({
      entries: ['business_id', 'manual_logout'],
      keptAs: join(dir, aside ?? ''),
    });
    expect(await readFile(join(dir, aside ?? ''), 'utf8')).toBe(content);
    expect(lines).toEqual([
      `PREFERENCES FILE CORRUPT => moved to ${join(dir, aside ?? '')}, kept 3 of 5 entries, ` +
        'set aside: business_id, manual_logout',
    ]);
    // The test created this file with default permissions, so 0o600 here shows that opening
    // rewrote it.
    expect((await stat(join(dir, 'preferences.json'))).mode & 0o777).toBe(0o600);

    // The file was written back without them: the next start reads it whole.
    const next = new FilePreferencesStore(dir, clock);
    expect((await next.open()).getKeys()).toHaveLength(3);
    expect(next.resetAtOpen()).toBeUndefined();
    expect((await readdir(dir)).filter((name) => name.includes('.corrupt-'))).toEqual([aside]);
  });

  it.each([
    [
      'a file that reads whole',
      '{"version":1,"values":{"a":{"type":"text","value":"x"}}}',
      undefined,
    ],
    ['no file', undefined, undefined],
    ['a file that is not JSON', '{"version":1,', 'all'],
  ])('reports what it reset at opening %s', async (_, content, entries) => {
    const dir = await tempDir();
    if (content !== undefined) await writeFile(join(dir, 'preferences.json'), content);
    const store = new FilePreferencesStore(dir, clock);
    const { restore } = captureLogs();
    try {
      await store.open();
    } finally {
      restore();
    }
    // Without a reset the optional chaining gives undefined, which is what the first two rows
    // expect.
    expect(store.resetAtOpen()?.entries).toEqual(entries);
  });

  it('fails to open when the folder cannot be written', async () => {
    if (process.getuid?.() === 0) return; // root writes everywhere
    const dir = await tempDir();
    // With 0o500 the folder can still be listed and entered, so loading gets past the missing file
    // and is refused only when it writes its probe.
    await chmod(dir, 0o500);
    await expect(new FilePreferencesStore(dir, clock).open()).rejects.toThrow();
  });

  it('fails to open when the data directory is a file', async () => {
    const dir = await tempDir();
    const file = join(dir, 'not-a-folder');
    await writeFile(file, '');
    // Here the failure comes at the first step: mkdir rejects a path that is already a file, even
    // when recursive.
    await expect(new FilePreferencesStore(file, clock).open()).rejects.toThrow();
  });

  it('leaves the old or the new content when a writer is killed mid-write', async () => {
    const dir = await tempDir();
    // Four delays make the kill land at different moments of the writing. The folder is shared by
    // the rounds, so each one starts from what the previous kill left.
    for (const delayMs of [40, 90, 150, 230]) {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', 'test/fixtures/preferencesWriter.ts', dir],
        {
          stdio: ['ignore', 'pipe', 'inherit'],
        },
      );
      // The delay counts from the child's first output, which keeps the start-up time of the
      // process out of it.
      await new Promise<void>((resolve) => child.stdout.once('data', () => resolve()));
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      child.kill('SIGKILL');
      // The store opens only after the child is gone, so nothing writes to the folder during the
      // checks.
      await new Promise((resolve) => child.once('exit', resolve));

      const prefs = await new FilePreferencesStore(dir, clock).open();
      const files = await readdir(dir);
      // Opening deletes leftover temporary files itself, so even a kill halfway through one must
      // leave none here.
      expect(files.filter((name) => name.includes('corrupt') || name.endsWith('.tmp'))).toEqual([]);
      const payload = prefs.getString('payload');
      // A kill before the first finished write leaves no payload, which is fine; a payload that
      // exists must have its number and all 200000 characters.
      if (payload !== undefined) expect(payload).toMatch(/^\d+:x{200000}$/);
    }
  });
});
