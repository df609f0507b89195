/*
 * Sets the cashier and kitchen printers on the profile screen and follows each choice through the
 * tile's text, the message at the bottom, the stored preferences and the bytes a virtual printer
 * receives. Most tests make the back office's printer assignments fail before the terminal opens,
 * so that only the printers chosen here count. Where a recording TCP layer is passed to the
 * terminal, its list of attempts shows which addresses were tried.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startVirtualPrinter, type VirtualPrinter } from '../../sim/printer/index.js';
import { openTerminal } from './support/cashier.js';
import { useCounter } from './support/fixture.js';
import {
  PROFILE_SCREEN as P,
  bottomMessage,
  keepDemoLogin,
  leaveProfile,
  loopbackOnlyTcp,
  openPrinterChooser,
  openProfile,
  chooseSystemPrinter,
  systemPrinters,
  testButton,
  tile,
  tileValue,
  typeNetworkPrinter,
} from './support/profile.js';

const counter = useCounter();

/**
 * Colours are compared as the computed rgb() text, so a change of shade in the screen has to be
 * repeated here.
 */
const GREEN = 'rgb(46, 125, 50)';
const ORANGE = 'rgb(230, 81, 0)';
const RED = 'rgb(198, 40, 40)';

/**
 * The tests filter this list by what is stored and compare the result with toEqual, so the order
 * here is also the order in which they must write their expected keys.
 */
const PRINTER_KEYS = [
  'cashier_printer_name',
  'cashier_printer_ip',
  'cashier_printer_port',
  'print_service_ip',
  'print_service_port',
  'last_printer_ip',
  'last_printer_port',
  'kitchen_printer_name',
  'kitchen_printer_ip',
  'kitchen_printer_port',
];

/**
 * Without a fixed port, each caller has to read the printer's own port and must stop the printer
 * itself.
 */
async function ownPrinter(): Promise<VirtualPrinter> {
  return startVirtualPrinter({ host: '127.0.0.1', name: 'own', log: () => undefined });
}

/** Adds the first product of the grid and pays it in cash, as the cashier does. */
async function sellOneProduct(page: Page): Promise<void> {
  await page.getByRole('group').getByRole('button', { name: 'إضافة' }).first().click();
  await page.getByRole('button', { name: 'الدفع', exact: true }).click();
  await page.getByRole('button', { name: 'دفع وإتمام البيع' }).click();
}

describe('the cashier and local kitchen printers of the profile screen', () => {
  it('shows dashes and port 9100, saves a typed network printer, prints the test page there, and the next receipt too', async () => {
    const recorder = loopbackOnlyTcp();
    const { terminal, page } = await counter({ platform: { tcp: recorder.tcp } });
    const own = await ownPrinter();
    try {
      // Without the assignments the back office sends no receipt printer of its own.
      await terminal.demo.backOffice.setFailure('kitchenPrinterConfig', { kind: 'http500' });
      await keepDemoLogin(terminal);
      await openTerminal(page, terminal.url);
      await openProfile(page);

      expect(await tileValue(page, P.cashierTile)).toBe('-');
      expect(await tileValue(page, P.kitchenTile)).toBe('-');
      // With no address there is nothing to test, so neither tile offers its button yet.
      expect(await testButton(page, P.cashierTile).count()).toBe(0);
      expect(await testButton(page, P.kitchenTile).count()).toBe(0);
      for (const title of [P.cashierTile, P.kitchenTile]) {
        const sheet = await openPrinterChooser(page, title);
        await sheet.getByText(P.addManually).click();
        // The name is matched by its start only, because the same loop opens the dialog for the
        // cashier and for the kitchen.
        const dialog = page.getByRole('dialog', { name: /^إضافة / });
        expect(await dialog.getByLabel(P.portField, { exact: true }).inputValue()).toBe('9100');
        expect(await dialog.getByLabel(P.addressField).inputValue()).toBe('');
        await dialog.getByRole('button', { name: P.cancel }).click();
        // The dialog must be gone before the next round, which opens the chooser of the other tile
        // and looks for a dialog by the same pattern.
        await dialog.waitFor({ state: 'hidden' });
      }

      const address = `127.0.0.1:${String(own.port)}`;
      await typeNetworkPrinter(page, P.cashierTile, '127.0.0.1', String(own.port));
      expect(await bottomMessage(page, 'تم حفظ')).toEqual({
        text: `تم حفظ طابعة الكاشير: ${address}`,
        colour: GREEN,
        action: P.test,
      });
      expect(await tileValue(page, P.cashierTile)).toBe(address);
      const stored = terminal.host.preferences;
      expect(stored.getString('cashier_printer_name')).toBe('Network Cashier Printer');
      // The port is kept under several keys and in two types: an integer for cashier_printer_port
      // and last_printer_port, a string for print_service_port. Reading one of them with the wrong
      // getter would not test what was stored.
      expect(stored.getInt('cashier_printer_port')).toBe(own.port);
      expect(stored.getString('print_service_port')).toBe(String(own.port));
      expect(stored.getInt('last_printer_port')).toBe(own.port);

      // The test button of the tile, then the test action of the saved message.
      await testButton(page, P.cashierTile).click();
      expect(await bottomMessage(page, 'تم إرسال')).toMatchObject({
        text: `تم إرسال اختبار إلى ${address}`,
        colour: GREEN,
      });
      const [page1] = await own.waitForJobs(1);
      // The pattern is anchored at both ends, so the page may hold these five lines and nothing
      // else; only the time in the fourth is left open, to the millisecond.
      expect(page1?.text).toMatch(
        new RegExp(
          `^ZENDARO DIVUR\\nANDROID PRINTER TEST\\n${address}\\n\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}\\.\\d{3}\\nSUCCESS$`,
        ),
      );
      expect(page1?.bytes.subarray(0, 5)).toEqual(Buffer.from([0x1b, 0x40, 0x1b, 0x61, 0x01]));
      // Eleven bytes are the seven letters of SUCCESS and four line feeds. They are read raw, and
      // as the last bytes of the job they also show that no cut command follows.
      expect(page1?.bytes.subarray(-11).toString('latin1')).toBe('SUCCESS\n\n\n\n');
      expect(page1?.alignment).toBe('center');
      expect(page1?.cut).toBe(false);

      await leaveProfile(page);
      await sellOneProduct(page);
      // The test page is still the first job, so the receipt is the second one; the first element
      // is skipped.
      const [, receipt] = await own.waitForJobs(2, 30_000);
      expect(receipt?.height).toBeGreaterThan(500);
      // The demo's own cashier printer stays empty, which shows that the receipt followed the
      // saved address.
      expect(terminal.demo.printers.cashier.jobs).toHaveLength(0);
      expect(recorder.attempts.every((attempt) => attempt.startsWith('127.'))).toBe(true);
    } finally {
      await own.stop();
    }
  });

  it('refuses "192.168.1" in orange without storing or connecting, and takes a port of "abc" as 9100', async () => {
    const recorder = loopbackOnlyTcp();
    const { terminal, page } = await counter({ platform: { tcp: recorder.tcp } });
    await terminal.demo.backOffice.setFailure('kitchenPrinterConfig', { kind: 'http500' });
    await keepDemoLogin(terminal);
    await openTerminal(page, terminal.url);
    await openProfile(page);
    // Opening the terminal may have made connections already, so only the attempts after this
    // point are counted.
    const before = recorder.attempts.length;

    // A refused address leaves the dialog open, and the same dialog is then corrected and saved
    // below.
    const dialog = await typeNetworkPrinter(page, P.cashierTile, '192.168.1', '9100');
    expect(await bottomMessage(page, 'أدخل')).toMatchObject({
      text: 'أدخل IP صحيح للطابعة',
      colour: ORANGE,
    });
    expect(await dialog.isVisible()).toBe(true);
    const stored = terminal.host.preferences;
    // A refusal must leave no trace: none of the ten keys may exist, not even one with an empty
    // value.
    expect(PRINTER_KEYS.filter((key) => stored.containsKey(key))).toEqual([]);

    await dialog.getByLabel(P.addressField).fill('127.0.0.1');
    await dialog.getByLabel(P.portField, { exact: true }).fill('abc');
    await dialog.getByRole('button', { name: P.save }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect((await bottomMessage(page, 'تم حفظ')).text).toBe('تم حفظ طابعة الكاشير: 127.0.0.1:9100');
    expect(await tileValue(page, P.cashierTile)).toBe('127.0.0.1:9100');
    expect(stored.getInt('cashier_printer_port')).toBe(9100);
    expect(stored.getString('print_service_port')).toBe('9100');
    // Covers both halves of the test: neither the refused address nor the successful save to port
    // 9100 opened a connection. Saving only stores, and printing is left to the test button.
    expect(recorder.attempts.slice(before)).toEqual([]);
  });

  it('says why a test print failed, in red', async () => {
    const recorder = loopbackOnlyTcp();
    const { terminal, page } = await counter({ platform: { tcp: recorder.tcp } });
    const gone = await ownPrinter();
    // Starting a printer and stopping it again yields a port that was just free, so the connection
    // is refused at once instead of running into a time limit.
    const closedPort = gone.port;
    await gone.stop();
    await terminal.demo.backOffice.setFailure('kitchenPrinterConfig', { kind: 'http500' });
    await keepDemoLogin(terminal);
    await openTerminal(page, terminal.url);
    await openProfile(page);
    await typeNetworkPrinter(page, P.kitchenTile, '127.0.0.1', String(closedPort));
    await bottomMessage(page, 'تم حفظ طابعة المطبخ: ');
    await testButton(page, P.kitchenTile).click();
    // The reason is spelled out in full, with the address between isolate characters; the attempt
    // checked next proves that the failure came from a real connection to that port.
    expect(await bottomMessage(page, 'فشل')).toMatchObject({
      text: `فشل اختبار الطباعة: لا يمكن الوصول إلى الطابعة على \u2068127.0.0.1:${String(closedPort)}\u2069. تأكد أنها مشغّلة ومتصلة بالشبكة ثم أعد المحاولة.`,
      colour: RED,
    });
    expect(recorder.attempts).toContain(`127.0.0.1:${String(closedPort)}`);
    // A failed test does not undo the choice: the tile keeps the address.
    expect(await tile(page, P.kitchenTile).innerText()).toContain(
      `127.0.0.1:${String(closedPort)}`,
    );
  });

  it('keeps a system printer by its name: for the cashier only the first address and port go', async () => {
    const printServices = await systemPrinters([
      { name: 'Office_Laser', url: 'ipp://127.0.0.1:631/printers/Office_Laser' },
      { name: 'Bar_Label', url: 'usb://Zebra/ZD420' },
    ]);
    const { terminal, page } = await counter({ platform: { printServices } });
    await terminal.demo.backOffice.setFailure('kitchenPrinterConfig', { kind: 'http500' });
    await keepDemoLogin(terminal);
    await openTerminal(page, terminal.url);
    await openProfile(page);
    // The typed printer comes first so that there are stored addresses for the system printer to
    // replace; without it the list of remaining keys would prove little.
    await typeNetworkPrinter(page, P.cashierTile, '127.0.0.1', '9105');
    await bottomMessage(page, 'تم حفظ طابعة الكاشير: 127.0.0.1:9105');

    const sheet = await openPrinterChooser(page, P.cashierTile);
    expect(await sheet.getByText('ipp://127.0.0.1:631/printers/Office_Laser').isVisible()).toBe(
      true,
    );
    await sheet.getByRole('button', { name: /^Office_Laser/ }).click();
    // No action here, unlike the message for a typed network printer, which offers a test.
    expect(await bottomMessage(page, 'تم حفظ طابعة الكاشير: Office_Laser')).toEqual({
      text: 'تم حفظ طابعة الكاشير: Office_Laser',
      colour: GREEN,
      action: undefined,
    });
    const stored = terminal.host.preferences;
    // cashier_printer_ip and cashier_printer_port are gone, while the print_service and
    // last_printer pairs stay. No kitchen key appears, because the kitchen printer is chosen only
    // further down.
    expect(PRINTER_KEYS.filter((key) => stored.containsKey(key))).toEqual([
      'cashier_printer_name',
      'print_service_ip',
      'print_service_port',
      'last_printer_ip',
      'last_printer_port',
    ]);
    expect(stored.getString('cashier_printer_name')).toBe('Office_Laser');
    // The second address still stands for the receipt printer, at the default port.
    expect(await tileValue(page, P.cashierTile)).toBe('127.0.0.1:9100');
    expect(await testButton(page, P.cashierTile).count()).toBe(1);

    await chooseSystemPrinter(page, P.kitchenTile, 'Bar_Label');
    await bottomMessage(page, 'تم حفظ طابعة المطبخ: Bar_Label');
    expect(await tileValue(page, P.kitchenTile)).toBe('Bar_Label');
    // The kitchen tile has just a name and no address to fall back on, so it shows the name and
    // offers no test, unlike the cashier tile above.
    expect(await testButton(page, P.kitchenTile).count()).toBe(0);
  });

  it('says the system has no printers when its print service lists none', async () => {
    const { terminal, page } = await counter({
      platform: { printServices: await systemPrinters([]) },
    });
    await keepDemoLogin(terminal);
    await openTerminal(page, terminal.url);
    await openProfile(page);
    const sheet = await openPrinterChooser(page, P.kitchenTile);
    expect(await sheet.innerText()).toContain(
      'لا توجد طابعات من خدمة الطباعة في النظام.\nللطابعات الحرارية الشبكية استخدم إضافة IP يدوياً.',
    );
    expect(await sheet.getByText('طابعة المطبخ', { exact: true }).isVisible()).toBe(true);
  });
});
