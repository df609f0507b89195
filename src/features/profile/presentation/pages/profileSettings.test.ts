/*
 * Pins down the rules behind the profile screen without rendering it: what is read from the
 * preferences, how it is turned into tile text, what the address dialog accepts, and which keys a
 * save writes or removes. The store tests write through a file-backed store and then look either
 * at its raw entries or at the values read back, so the saving and the reading sides are held to
 * the same keys. The remaining tests are tables of inputs and results for pure functions.
 */
import { describe, expect, it } from 'vitest';
import { fixedClock } from '../../../../../test/support/fixedClock.js';
import { tempDir } from '../../../../../test/support/tempDir.js';
import type { Preferences } from '../../../../core/platform/PreferencesStore.js';
import { FilePreferencesStore } from '../../../../core/platform/node/FilePreferencesStore.js';
import { validateNetworkPrinter } from './networkPrinterForm.js';
import {
  INITIAL_PROFILE_DATA,
  idValue,
  kitchenBusinessId,
  printerValue,
  readProfileData,
} from './profileData.js';
import { saveNetworkPrinterKeys, saveSystemPrinterKeys } from './printerSaves.js';
import { _serverTarget } from './serverTarget.js';

/**
 * The tests that compare the complete entries, or expect nothing stored, rely on this store
 * starting empty. So each test asks for its own and shares nothing with its neighbours.
 */
async function preferences(): Promise<Preferences> {
  return new FilePreferencesStore(await tempDir('profile-'), fixedClock()).open();
}

describe('what the profile screen reads', () => {
  it('shows dashes and port 9100 when nothing is stored', async () => {
    const data = readProfileData(await preferences());
    // Ties INITIAL_PROFILE_DATA to the reader's own defaults: if one of them changes alone, the
    // screen would switch values on its first load even with an empty store.
    expect(data).toEqual(INITIAL_PROFILE_DATA);
    expect(
      printerValue(data.cashierPrinterIp, data.cashierPrinterName, data.cashierPrinterPort),
    ).toBe('-');
    expect(idValue(data.userId)).toBe('-');
  });

  it('shows a stored cashier address with its port', async () => {
    const stored = await preferences();
    await stored.setString('cashier_printer_ip', '192.168.1.50');
    await stored.setInt('cashier_printer_port', 9101);
    const data = readProfileData(stored);
    expect(
      printerValue(data.cashierPrinterIp, data.cashierPrinterName, data.cashierPrinterPort),
    ).toBe('192.168.1.50:9101');
  });

  it('takes the cashier address from the second and third keys in turn', async () => {
    const stored = await preferences();
    await stored.setString('last_printer_ip', '10.0.0.3');
    expect(readProfileData(stored).cashierPrinterIp).toBe('10.0.0.3');
    await stored.setString('print_service_ip', '10.0.0.2');
    expect(readProfileData(stored).cashierPrinterIp).toBe('10.0.0.2');
    await stored.setString('cashier_printer_ip', '');
    expect(readProfileData(stored).cashierPrinterIp).toBe('');
  });

  it('reads the ids and the language as stored', async () => {
    const stored = await preferences();
    await stored.setInt('user_id', 21);
    await stored.setInt('business_id', 5);
    // Zero is a stored id like any other: it must come back as 0, not as undefined, which idValue
    // would show as a dash.
    await stored.setInt('location_id', 0);
    await stored.setString('username', 'cashier');
    await stored.setString('app_language', 'en');
    expect(readProfileData(stored)).toMatchObject({
      userId: 21,
      businessId: 5,
      locationId: 0,
      username: 'cashier',
      appLanguage: 'en',
    });
  });

  // Each row gives the stored keys, the id on the screen and the expected id. The second row sets
  // the order between store and screen: the stored offline id 6 beats the shown 7. The last row's
  // 0 matters to the caller, which loads nothing for an id of 0 or less.
  it.each([
    ['the business id', { business_id: 5, offline_business_id: 6 }, undefined, 5],
    ['the offline business id', { offline_business_id: 6 }, 7, 6],
    ['the one on the screen', {}, 7, 7],
    ['none', {}, undefined, 0],
  ])('lists the kitchen printers of %s', async (_case, keys, shown, expected) => {
    const stored = await preferences();
    for (const [key, value] of Object.entries(keys)) await stored.setInt(key, value);
    expect(kitchenBusinessId(stored, { ...INITIAL_PROFILE_DATA, businessId: shown })).toBe(
      expected,
    );
  });
});

describe('printerValue', () => {
  // Blank means blank after trimming: two spaces as an address fall through to the name, and two
  // spaces as a name fall through to the dash. The port appears only beside an address, so 9101 is
  // lost in the last row.
  it.each([
    ['127.0.0.1', 'Office', 9100, '127.0.0.1:9100'],
    ['  ', 'Office', 9100, 'Office'],
    ['', '  ', 9101, '-'],
  ])('shows address %j with name %j and port %i as %j', (address, name, port, shown) => {
    expect(printerValue(address, name, port)).toBe(shown);
  });
});

describe('_serverTarget', () => {
  it.each([
    ['tcp://192.168.1.80:9101', { address: '192.168.1.80', port: 9101 }],
    ['socket://10.0.0.5', { address: '10.0.0.5', port: 9100 }],
    ['SOCKET://10.0.0.5:9200', { address: '10.0.0.5', port: 9200 }],
    ['  Grill 127.0.0.1:9105 (back) ', { address: '127.0.0.1', port: 9105 }],
    ['999.1.1.1', { address: '999.1.1.1', port: 9100 }],
    ['Kitchen Printer', undefined],
    ['printer.local:9100', undefined],
    ['', undefined],
  ])('reads %j as %j', (path, target) => {
    expect(_serverTarget(path)).toEqual(target);
  });
});

describe('the network printer dialog', () => {
  // Only the address can make the entry undefined. "1.2.3." splits into four parts, the last one
  // empty, and is taken; three or five parts are not. A port that is no whole number, such as
  // "91.5", becomes 9100, while 70000 is kept because no upper limit is applied.
  it.each([
    ['127.0.0.1', '9105', { address: '127.0.0.1', port: 9105 }],
    ['  127.0.0.1 ', ' 9105 ', { address: '127.0.0.1', port: 9105 }],
    ['1.2.3.', '9100', { address: '1.2.3.', port: 9100 }],
    ['127.0.0.1', 'abc', { address: '127.0.0.1', port: 9100 }],
    ['127.0.0.1', '', { address: '127.0.0.1', port: 9100 }],
    ['127.0.0.1', '70000', { address: '127.0.0.1', port: 70000 }],
    ['127.0.0.1', '91.5', { address: '127.0.0.1', port: 9100 }],
    ['192.168.1', '9100', undefined],
    ['1.2.3.4.5', '9100', undefined],
    ['   ', '9100', undefined],
  ])('takes address %j and port %j as %j', (address, port, entry) => {
    expect(validateNetworkPrinter(address, port)).toEqual(entry);
  });
});

describe('saving a printer', () => {
  it('keeps a network cashier printer under every address key, the service port as text', async () => {
    const stored = await preferences();
    await saveNetworkPrinterKeys(stored, '127.0.0.1', true, 9105);
    // A whole comparison, so an extra or missing key fails too. The types count as well: the same
    // port 9105 is text under print_service_port and an integer under the other two port keys.
    expect(stored.entries()).toEqual({
      cashier_printer_name: { type: 'text', value: 'Network Cashier Printer' },
      cashier_printer_ip: { type: 'text', value: '127.0.0.1' },
      cashier_printer_port: { type: 'integer', value: 9105 },
      print_service_ip: { type: 'text', value: '127.0.0.1' },
      print_service_port: { type: 'text', value: '9105' },
      last_printer_ip: { type: 'text', value: '127.0.0.1' },
      last_printer_port: { type: 'integer', value: 9105 },
    });
  });

  it('keeps a network kitchen printer under its own three keys', async () => {
    const stored = await preferences();
    await saveNetworkPrinterKeys(stored, '127.0.0.2', false, 9106);
    // Guards the cashier's keys: saving a kitchen printer must not touch the print_service or
    // last_printer entries.
    expect(stored.entries()).toEqual({
      kitchen_printer_name: { type: 'text', value: 'Network Kitchen Printer' },
      kitchen_printer_ip: { type: 'text', value: '127.0.0.2' },
      kitchen_printer_port: { type: 'integer', value: 9106 },
    });
  });

  it('removes only the first address and port when a system printer takes the cashier', async () => {
    const stored = await preferences();
    await saveNetworkPrinterKeys(stored, '127.0.0.1', true, 9105);
    await saveSystemPrinterKeys(stored, true, 'Office');
    // Both sides are sorted because the order in which the store returns its keys is not under
    // test.
    expect(stored.getKeys().sort()).toEqual(
      [
        'cashier_printer_name',
        'last_printer_ip',
        'last_printer_port',
        'print_service_ip',
        'print_service_port',
      ].sort(),
    );
    // The address now comes from print_service_ip, which the save left in place. The port is read
    // from cashier_printer_port alone, and with that key removed it falls back to 9100 instead of
    // the earlier 9105.
    const data = readProfileData(stored);
    expect(
      printerValue(data.cashierPrinterIp, data.cashierPrinterName, data.cashierPrinterPort),
    ).toBe('127.0.0.1:9100');
  });

  it('keeps a system kitchen printer by its name only', async () => {
    const stored = await preferences();
    await saveNetworkPrinterKeys(stored, '127.0.0.2', false, 9106);
    await saveSystemPrinterKeys(stored, false, 'Kitchen');
    // The kitchen address has no fallback keys, so once its own key is removed the tile falls
    // through to the name.
    expect(stored.entries()).toEqual({ kitchen_printer_name: { type: 'text', value: 'Kitchen' } });
    const data = readProfileData(stored);
    expect(
      printerValue(data.kitchenPrinterIp, data.kitchenPrinterName, data.kitchenPrinterPort),
    ).toBe('Kitchen');
  });
});
