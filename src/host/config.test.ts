import { describe, expect, it } from 'vitest';
import { ConfigError, normaliseServerUrl, parseHostConfig } from './config.js';

describe('the host settings', () => {
  it('takes flags before environment variables before defaults', () => {
    const env = {
      CASHIER_SERVER_URL: 'https://env.example',
      CASHIER_PORT: '5000',
      CASHIER_DATA_DIR: '/tmp/env',
    };
    expect(parseHostConfig(['--port', '6000', '--data-dir', '/tmp/flag'], env)).toEqual({
      serverUrl: 'https://env.example',
      dataDirectory: '/tmp/flag',
      listenHost: '127.0.0.1',
      port: 6000,
      kitchenScan: undefined,
    });
    expect(parseHostConfig(['--kitchen-scan', 'off'], {})).toMatchObject({ kitchenScan: false });
    expect(parseHostConfig([], { CASHIER_KITCHEN_SCAN: 'on' })).toMatchObject({
      kitchenScan: true,
    });
    expect(
      parseHostConfig([], { HOME: '/home/cashier', XDG_DATA_HOME: '/home/cashier/.data' }),
    ).toMatchObject({
      serverUrl: undefined,
      listenHost: '127.0.0.1',
      port: 4310,
      dataDirectory: '/home/cashier/.data/cashier-terminal',
    });
  });

  it.each([
    ['https://bo.example.com/', 'https://bo.example.com'],
    ['https://bo.example.com/pos//', 'https://bo.example.com/pos'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:8080/', 'http://localhost:8080'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('accepts the back-office URL %s as %s', (text, expected) => {
    expect(normaliseServerUrl(text)).toBe(expected);
  });

  it.each([
    'http://bo.example.com',
    'http://192.168.1.10',
    'ftp://127.0.0.1',
    'https://user:secret@bo.example.com',
    'https://bo.example.com/?token=1',
    'not a url',
  ])('refuses the back-office URL %s', (text) => {
    expect(() => normaliseServerUrl(text)).toThrow(ConfigError);
  });

  it.each([
    ['--port', 'abc'],
    ['--port', '70000'],
    ['--unknown', 'x'],
  ])('refuses %s %s', (flag, value) => {
    expect(() => parseHostConfig([flag, value], {})).toThrow(ConfigError);
  });
});
