/*
 * Damages the data files of a demo terminal during a restart and checks what the cashier is told
 * afterwards. A database that can be restored, one that cannot and a single unreadable setting
 * each have their own message, looked up in TEXTS by language. The files are changed inside the
 * callback given to restart, and the page is opened only after the restart has finished. With no
 * login kept, the settings message appears on the login screen; with one, it holds the start
 * screen until the cashier goes on.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { damage, sellOffline } from '../support/dataFiles.js';
import type { TestTerminal } from '../support/testTerminal.js';
import { openTerminal, waitForCashierScreen, waitForLoginScreen } from './support/cashier.js';
import { useCounter, type Counter } from './support/fixture.js';
import { shoot } from './support/screenshots.js';

const counter = useCounter();

const LANGUAGES = ['ar', 'en'] as const;

/**
 * The wordings are written out here instead of being imported from the screens, so changing a text
 * there means changing it here.
 */
const TEXTS = {
  restored: { ar: 'تمت استعادة البيانات من نسخة احتياطية', en: 'Data restored from a backup' },
  notRestored: {
    ar: 'تعذرت استعادة البيانات: الملف تالف ولا توجد نسخة احتياطية سليمة',
    en: 'The data could not be restored: the file is damaged and there is no good backup',
  },
  someSettings: {
    ar: 'تعذرت قراءة بعض الإعدادات المحفوظة فأُعيد ضبطها',
    en: 'Some saved settings could not be read and were reset',
  },
  continue: { ar: 'متابعة', en: 'Continue' },
} as const;

/** A demo terminal in the language with two offline sales, both in its latest backup. */
async function backedUpTerminal(language: 'ar' | 'en'): Promise<Counter> {
  const started = await counter();
  const { terminal } = started;
  await terminal.seedPreferences({ app_language: language });
  // The sales must come before the backup, otherwise a restore would bring back a database without
  // them.
  await sellOffline(terminal.host.databaseService, terminal.clock, 2);
  await terminal.host.backups.backupNow();
  return started;
}

/** Spoils one entry of the preferences file of a stopped terminal; the others stay good. */
async function spoilOneSetting(terminal: TestTerminal): Promise<void> {
  const path = join(terminal.directory, 'preferences.json');
  const file = JSON.parse(await readFile(path, 'utf8')) as { values: Record<string, unknown> };
  // The entry still claims to be an integer but holds text, so this one value cannot be read while
  // the file remains valid JSON. The other entries are written back unchanged.
  file.values['cashier_printer_port'] = { type: 'integer', value: 'not a port' };
  await writeFile(path, JSON.stringify(file));
}

describe('telling the cashier what the start repaired', () => {
  it.each(LANGUAGES)(
    'holds the start screen on "Data restored from a backup" until the cashier goes on (%s)',
    async (language) => {
      const { terminal, page } = await backedUpTerminal(language);
      // Only the database is emptied and the backup stays, which is what makes a restore possible.
      await terminal.restart(() => damage.truncateToZeroBytes(terminal.directory));
      await openTerminal(page, terminal.url);
      const card = page.getByRole('alert');
      await card.getByText(TEXTS.restored[language], { exact: true }).waitFor();
      await shoot(page, `start-restored-${language}`);

      await card.getByRole('button', { name: TEXTS.continue[language] }).click();
      await waitForLoginScreen(page);
      // Read once, it is not shown again.
      await page.reload();
      await waitForLoginScreen(page);
      // count() does not wait, so the login screen has to be up before the absence of a notice
      // means anything.
      expect(await page.getByRole('alert').count()).toBe(0);
    },
  );

  it.each(LANGUAGES)(
    'says when the damaged database could not be restored and was kept (%s)',
    async (language) => {
      const { terminal, page } = await backedUpTerminal(language);
      // Both steps are needed: with a backup left, the start could restore the data and would show
      // the other message.
      await terminal.restart(async () => {
        await damage.corruptPages(terminal.directory);
        await damage.removeBackups(terminal.directory);
      });
      await openTerminal(page, terminal.url);
      await page.getByRole('alert').getByText(TEXTS.notRestored[language]).waitFor();
      await shoot(page, `start-not-restored-${language}`);
    },
  );

  it.each(LANGUAGES)(
    'tells on the login screen that saved settings were reset (%s)',
    async (language) => {
      const { terminal, page } = await counter();
      // A valid port is stored first, so the restart meets a setting that existed and was then
      // spoiled.
      await terminal.seedPreferences({ app_language: language, cashier_printer_port: 9100 });
      await terminal.restart(() => spoilOneSetting(terminal));
      await openTerminal(page, terminal.url);
      await waitForLoginScreen(page);
      await page.getByRole('alert').getByText(TEXTS.someSettings[language]).waitFor();
      // The language survives, which shows that one bad entry does not reset the rest.
      expect(terminal.host.preferences.getString('app_language')).toBe(language);
      await shoot(page, `login-settings-reset-${language}`);
    },
  );

  it('tells it on the start screen when a kept login skips the login screen', async () => {
    const { terminal, page } = await counter();
    const user = terminal.demo.users[0];
    if (!user) throw new Error('the demo has no user');
    // The ids together with manual_logout false make up a kept login. No language is set, which is
    // why the Arabic texts are expected below.
    await terminal.seedPreferences({
      user_id: 21,
      business_id: user.businessId,
      location_id: user.locationId ?? 1,
      manual_logout: false,
      cashier_printer_port: 9100,
    });
    await terminal.restart(() => spoilOneSetting(terminal));
    await openTerminal(page, terminal.url);
    const card = page.getByRole('alert');
    await card.getByText(TEXTS.someSettings.ar).waitFor();
    // The notice holds the start screen, so the cashier screen comes only after this press.
    await card.getByRole('button', { name: TEXTS.continue.ar }).click();
    await waitForCashierScreen(page);
  });
});
