/*
 * Checks how an address and port are read out of free text, how a printer name becomes a
 * preferences key, and how IPv4 texts are classified. The functions depend on nothing but their
 * arguments, so the cases are plain tables of input and expected result without setup. The
 * rejected texts count as much as the accepted ones, because a shortened address or port could
 * belong to another device.
 */
import { describe, expect, it } from 'vitest';
import {
  _isPrivateIpv4,
  _lastOctet,
  _mappingKey,
  _parseServerTarget,
  _validIpv4,
} from './kitchenPrinterAddress.js';

describe('_parseServerTarget', () => {
  it.each([
    ['tcp://192.168.1.60:9101', '192.168.1.60', 9101],
    ['SOCKET://10.0.0.5:9100', '10.0.0.5', 9100],
    ['192.168.1.61', '192.168.1.61', 9100],
    [' Kitchen at 172.16.4.2:9105 (back) ', '172.16.4.2', 9105],
    ['10.0.0.5:', '10.0.0.5', 9100],
    ['10.0.0.5:09100', '10.0.0.5', 9100],
  ])('reads %j as %s port %i', (text, ip, port) => {
    expect(_parseServerTarget(text)).toEqual({ ip, port, source: 'server' });
  });

  // These fail at different stages: octet 300 and port 70000 match the pattern and are refused by
  // the range checks after it, while `10.0.0.1234` and `10.0.0.1.2` match nowhere because of the
  // extra digits around the four groups.
  it.each([
    ['an empty text', '   '],
    ['a printer name', 'Kitchen Printer'],
    ['a host name and a port', 'kitchen.local:9100'],
    ['an octet above 255', '192.168.1.300:9100'],
    ['a port above 65535', '192.168.1.60:70000'],
    ['port 0', '192.168.1.60:0'],
    ['a port of six digits', '192.168.1.60:123456'],
    ['an address with a fifth digit in its last group', '10.0.0.1234'],
    ['an address glued to a digit in front', '1192.168.1.30'],
    ['five groups', '10.0.0.1.2'],
  ])('gives none for %s', (_case, text) => {
    expect(_parseServerTarget(text)).toBeUndefined();
  });
});

// `!!!` is not empty after trimming, so its slug is `_` rather than `default`, and the key ends in
// two underscores.
describe('_mappingKey', () => {
  it.each([
    ['Kitchen Printer 1', 'kitchen_match_kitchen_printer_1'],
    ['Grill/Bar', 'kitchen_match_grill_bar'],
    ['', 'kitchen_match_default'],
    ['  ', 'kitchen_match_default'],
    ['Kitchen-1', 'kitchen_match_kitchen_1'],
    ['kitchen 1', 'kitchen_match_kitchen_1'],
    ['مطبخ 1 - Kitchen 1', 'kitchen_match_مطبخ_1_kitchen_1'],
    ['!!!', 'kitchen_match__'],
  ])('keys %j as %s', (name, key) => {
    expect(_mappingKey(name)).toBe(key);
  });
});

describe('IPv4 rules', () => {
  it.each([
    ['10.0.0.1', true, true],
    ['172.16.0.1', true, true],
    ['172.31.255.255', true, true],
    ['172.32.0.1', true, false],
    ['172.15.0.1', true, false],
    ['192.168.0.23', true, true],
    ['192.169.0.1', true, false],
    ['127.0.0.23', true, false],
    ['0.0.0.0', true, false],
    ['256.1.1.1', false, false],
    ['10.0.0', false, false],
    ['10.0.0.x', false, false],
    ['10.0.0.-1', false, false],
  ])('%s is valid: %j, private: %j', (text, valid, isPrivate) => {
    expect(_validIpv4(text)).toBe(valid);
    expect(_isPrivateIpv4(text)).toBe(isPrivate);
  });

  // Without a dot `lastIndexOf` gives -1, so the slice starts at 0 and `50` is read whole.
  it.each([
    ['192.168.0.50', 50],
    ['192.168.0.x', 0],
    ['50', 50],
    ['192.168.0.', 0],
  ])('takes the last octet of %s as %i', (text, octet) => {
    expect(_lastOctet(text)).toBe(octet);
  });
});
