import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll } from 'vitest';
import type { TcpConnection, TcpConnector } from '../../../src/core/platform/TcpConnector.js';
import type { SystemPrinter } from '../../../src/core/platform/PrintServiceCatalog.js';
import { LpstatPrintServiceCatalog } from '../../../src/core/platform/node/LpstatPrintServiceCatalog.js';
import { nodeTcpConnector } from '../../../src/core/platform/node/NodeTcpConnector.js';
import { waitForCashierScreen } from './cashier.js';
import { pressHeaderAction } from './header.js';
import type { TestTerminal } from '../../support/testTerminal.js';

/** The profile screen's texts, as the cashier reads them. */
export const PROFILE_SCREEN = {
  title: 'Profile',
  cashierTile: 'طابعة الكاشير',
  kitchenTile: 'طابعة المطبخ المحلية / اليدوية',
  serverCard: 'طابعات المطبخ من السيرفر',
  test: 'اختبار',
  refresh: 'تحديث',
  addManually: 'إضافة طابعة شبكة يدوياً',
  addressField: 'IP الطابعة',
  portField: 'Port',
  save: 'حفظ',
  cancel: 'إلغاء',
  logout: 'تسجيل الخروج',
  back: 'رجوع',
  arabic: 'العربية',
  english: 'English',
} as const;

/** The profile button in the cashier screen's header, in either language. */
const PROFILE_BUTTON = /^(الملف الشخصي|Profile)$/;

/** A terminal that kept the demo user's login from an earlier run, as after a restart. */
export async function keepDemoLogin(terminal: TestTerminal): Promise<void> {
  const user = terminal.demo.users[0];
  if (!user) throw new Error('the demo has no user');
  await terminal.seedPreferences({
    user_id: 21,
    business_id: user.businessId,
    location_id: user.locationId ?? 1,
    username: user.username,
    manual_logout: false,
  });
}

/** From the cashier screen, through the header's profile button. */
export async function openProfile(page: Page): Promise<void> {
  await waitForCashierScreen(page);
  await pressHeaderAction(page, PROFILE_BUTTON);
  await page.getByRole('heading', { name: PROFILE_SCREEN.title, exact: true }).waitFor();
}

export async function leaveProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: PROFILE_SCREEN.back }).click();
  await waitForCashierScreen(page);
}

/** One row of the profile: a printer tile, an id tile or a server kitchen printer. */
export function tile(page: Page, title: string): Locator {
  return page.getByRole('group', { name: title, exact: true });
}

/** The text a tile shows under its title. */
export async function tileValue(page: Page, title: string): Promise<string> {
  const text = (await tile(page, title).innerText()).split('\n').map((line) => line.trim());
  return text.filter((line) => line !== '' && line !== title)[0] ?? '';
}

export function testButton(page: Page, title: string): Locator {
  return tile(page, title).getByRole('button', { name: PROFILE_SCREEN.test, exact: true });
}

/** Taps a printer tile and waits for the chooser sheet. */
export async function openPrinterChooser(page: Page, tileTitle: string): Promise<Locator> {
  await tile(page, tileTitle).getByRole('button', { name: tileTitle, exact: true }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByText(PROFILE_SCREEN.addManually).waitFor();
  return sheet;
}

/** Opens the address dialog of a printer from its tile and types the address and port. */
export async function typeNetworkPrinter(
  page: Page,
  tileTitle: string,
  address: string,
  port: string,
): Promise<Locator> {
  const sheet = await openPrinterChooser(page, tileTitle);
  await sheet.getByText(PROFILE_SCREEN.addManually).click();
  const dialog = page.getByRole('dialog', { name: /^إضافة / });
  await dialog.getByLabel(PROFILE_SCREEN.addressField).fill(address);
  await dialog.getByLabel(PROFILE_SCREEN.portField, { exact: true }).fill(port);
  await dialog.getByRole('button', { name: PROFILE_SCREEN.save }).click();
  return dialog;
}

/** Picks one of the system's printers for a printer tile. */
export async function chooseSystemPrinter(
  page: Page,
  tileTitle: string,
  name: string,
): Promise<void> {
  const sheet = await openPrinterChooser(page, tileTitle);
  await sheet.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await sheet.waitFor({ state: 'hidden' });
}

export interface TcpRecorder {
  readonly tcp: TcpConnector;
  /** Every "host:port" a connection was asked for, in order. */
  readonly attempts: string[];
}

/**
 * The real connector behind a loopback gate: every attempt is recorded, and one to any other
 * address is refused before it leaves the machine.
 */
export function loopbackOnlyTcp(): TcpRecorder {
  const attempts: string[] = [];
  return {
    attempts,
    tcp: {
      connect(host: string, port: number, timeoutMs: number): Promise<TcpConnection> {
        attempts.push(`${host}:${String(port)}`);
        if (!/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)) {
          return Promise.reject(new Error(`refused in tests: ${host} is not a loopback address`));
        }
        return nodeTcpConnector.connect(host, port, timeoutMs);
      },
    },
  };
}

const lpstatFolders: string[] = [];
afterAll(async () => {
  await Promise.all(
    lpstatFolders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })),
  );
});

/** The system's printers as a desktop's lpstat would list them, through the real adapter. */
export async function systemPrinters(
  printers: readonly SystemPrinter[],
): Promise<LpstatPrintServiceCatalog> {
  const folder = await mkdtemp(join(tmpdir(), 'lpstat-e2e-'));
  lpstatFolders.push(folder);
  const command = join(folder, 'lpstat');
  const lines = printers.map((printer) => `device for ${printer.name}: ${printer.url}`).join('\n');
  await writeFile(command, `#!/bin/sh\ncat <<'LIST'\n${lines}\nLIST\n`);
  await chmod(command, 0o755);
  return new LpstatPrintServiceCatalog({ command });
}

/** The computed text direction of the profile screen, or of the screen on top. */
export async function screenDirection(page: Page): Promise<string> {
  return page
    .locator('.screen:not([hidden]) main')
    .evaluate((element) => getComputedStyle(element).direction);
}

/**
 * The bottom message that starts with this text, with its colour. Found by its role attribute
 * rather than in the accessibility tree: an open dialog hides the screen beneath from it, the
 * message included, though the message shows above the dialog.
 */
export async function bottomMessage(
  page: Page,
  startsWith: string,
): Promise<{ text: string; colour: string; action: string | undefined }> {
  const message = page.locator('[role="status"]').filter({ hasText: startsWith }).last();
  await message.waitFor();
  const action = message.locator('.MuiSnackbarContent-action button').first();
  return {
    text: (await message.locator('.MuiSnackbarContent-message').innerText()).trim(),
    colour: await message.evaluate((element) => getComputedStyle(element).backgroundColor),
    action: (await action.count()) > 0 ? (await action.innerText()).trim() : undefined,
  };
}
