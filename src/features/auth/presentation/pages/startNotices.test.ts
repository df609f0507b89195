/*
 * Checks which notices about repaired data files the start screen tells, how they read in English
 * and Arabic, and how telling them ends. The two tables call the pure functions with fixed
 * notices. The last two tests start a test terminal and ask it over HTTP, so that pending, showing
 * and acknowledging run in their real order, once with a valid token and once with a refused one.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../../../../test/support/captureLogs.js';
import { testTerminal } from '../../../../../test/support/testTerminal.js';
import { httpTransport } from '../../../../core/rpc/RpcClient.js';
import type { StartNotice } from '../../../../core/rpc/services/startNoticesService.js';
import { terminalClient } from '../../../../ui/rpc/terminalClient.js';
import { noticeText, noticesOnStartScreen, tellStartNotices } from './startNotices.js';

const restored: StartNotice = {
  kind: 'databaseRestored',
  backupTakenAt: '2026-12-20T09:30:00.000',
};
const notRestored: StartNotice = { kind: 'databaseNotRestored' };
/**
 * Equals what the host reports for the single spoiled value written further down, so the same
 * object serves as input here and as expected result there.
 */
const settings: StartNotice = { kind: 'preferencesReset', whole: false };

describe('the start notices', () => {
  it.each<[string, boolean, StartNotice[]]>([
    ['with a kept login, every notice', true, [restored, settings]],
    ['without one, the database notices only: the login screen tells the rest', false, [restored]],
  ])('on the start screen are, %s', (_, kept, expected) => {
    expect(noticesOnStartScreen([restored, settings], kept)).toEqual(expected);
  });

  it.each<[StartNotice, string, string, string[]]>([
    [
      restored,
      'en',
      'Data restored from a backup',
      [
        'The backup was taken on \u20662026-12-20 09:30\u2069',
        'The damaged file is kept in the data folder.',
      ],
    ],
    [
      restored,
      'ar',
      'تمت استعادة البيانات من نسخة احتياطية',
      [
        'تاريخ النسخة الاحتياطية: \u20662026-12-20 09:30\u2069',
        'حُفظ الملف التالف في مجلد البيانات.',
      ],
    ],
    [
      notRestored,
      'ar',
      'تعذرت استعادة البيانات: الملف تالف ولا توجد نسخة احتياطية سليمة',
      [
        'بدأ الجهاز بقاعدة بيانات جديدة. حُفظ الملف التالف في مجلد البيانات، وقد تكون فيه مبيعات لم تُرفع بعد؛ اتصل بالدعم الفني.',
      ],
    ],
    [
      { kind: 'preferencesReset', whole: true },
      'en',
      'The saved settings could not be read and were reset',
      [],
    ],
  ])('read %j in %s', (notice, language, headline, details) => {
    expect(noticeText(notice, language)).toEqual({ headline, details });
  });

  it('hold the start screen until read, and are acknowledged then', async () => {
    // The session counts as a kept login; without it the settings notice would be left to the
    // login screen and nothing would be shown here.
    const terminal = await testTerminal({
      host: true,
      logs: true,
      session: { userId: 21, businessId: 4 },
    });
    await terminal.restart(async () => {
      const path = join(terminal.directory, 'preferences.json');
      const file = JSON.parse(await readFile(path, 'utf8')) as { values: Record<string, unknown> };
      // Text under an integer type spoils this one value while the file stays valid JSON, hence a
      // notice with `whole: false`.
      file.values['location_id'] = { type: 'integer', value: 'eleven' };
      await writeFile(path, JSON.stringify(file));
    });
    const services = terminalClient(httpTransport(terminal.url, terminal.host.token));
    const shown: StartNotice[][] = [];
    await tellStartNotices({
      startNotices: services.startNotices,
      preferences: services.preferences,
      isShown: () => true,
      showNotices: (notices) => {
        shown.push([...notices]);
        // Resolving stands for the cashier having read the notices; `tellStartNotices`
        // acknowledges them only after this.
        return Promise.resolve();
      },
    });
    expect(shown).toEqual([[settings]]);
    expect(await services.startNotices.pending()).toEqual([]);
  });

  it('do not hold the start up when the host cannot be asked', async () => {
    const terminal = await testTerminal({ host: true });
    // Only the notices client gets the wrong token; the preferences client keeps the right one, so
    // the failure can come from `pending()` alone.
    const refused = terminalClient(httpTransport(terminal.url, 'not-the-token'));
    let shown = false;
    const { lines, restore } = captureLogs();
    try {
      await tellStartNotices({
        startNotices: refused.startNotices,
        preferences: terminalClient(httpTransport(terminal.url, terminal.host.token)).preferences,
        isShown: () => true,
        showNotices: () => {
          shown = true;
          return Promise.resolve();
        },
      });
    } finally {
      // Ends the capture even when the call rejects, so later tests log as usual.
      restore();
    }
    expect(shown).toBe(false);
    expect(lines).toEqual([expect.stringMatching(/^START NOTICES SKIPPED => Exception: /)]);
  });
});
