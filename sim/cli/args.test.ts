/*
 * Pins which hosts, ports and printer addresses the command line accepts, and that each refusal
 * throws an error naming what was wrong. The parsers are called directly, so no server or socket
 * is involved.
 */
import { describe, expect, it } from 'vitest';
import { loopbackHost, port, printerTarget } from './args.js';

describe('command-line arguments', () => {
  it.each(['127.0.0.1', '127.0.0.23', '::1', 'localhost'])(
    'accepts the loopback host %s',
    (host) => {
      expect(loopbackHost(host)).toBe(host);
    },
  );

  it.each(['0.0.0.0', '192.168.1.5', '10.0.0.1', 'example.com', '::'])(
    'refuses the host %s',
    (host) => {
      expect(() => loopbackHost(host)).toThrow(/loopback/);
    },
  );

  it('defaults to 127.0.0.1 and to the given port', () => {
    expect(loopbackHost(undefined)).toBe('127.0.0.1');
    expect(port(undefined, 9100)).toBe(9100);
    expect(port('0', 9100)).toBe(0);
  });

  // 65536 is one past the highest port, while 9.5, abc and -1 already fail the digits-only
  // pattern.
  it.each(['-1', '65536', 'abc', '9.5'])('refuses the port %s', (value) => {
    expect(() => port(value, 9100)).toThrow(/--port/);
  });

  it('reads a loopback printer address and refuses any other', () => {
    expect(printerTarget('127.0.0.1:9101', '--kitchen-printer')).toEqual({
      host: '127.0.0.1',
      port: 9101,
    });
    // localhost is fine for --host but not for a printer, whose pattern takes only digits and
    // dots.
    expect(() => printerTarget('192.168.1.60:9100', '--kitchen-printer')).toThrow(/127/);
    expect(() => printerTarget('localhost:9100', '--kitchen-printer')).toThrow(/127/);
    expect(() => printerTarget('127.0.0.1:0', '--kitchen-printer')).toThrow(/port/);
  });
});
