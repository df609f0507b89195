import { describe, expect, it } from 'vitest';
import { ConfigError, normaliseServerUrl, normaliseZatcaUrl, parseHostConfig } from './config.js';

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
      allowRemoteUi: false,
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

  it.each([
    [['--host', '0.0.0.0'], {}],
    [[], { CASHIER_HOST: '0.0.0.0' }],
    [['--host', '::'], {}],
    [['--host', '192.168.1.10'], {}],
    [['--host', 'terminal.local'], {}],
    [['--host', '0.0.0.0'], { CASHIER_ALLOW_REMOTE_UI: 'off' }],
  ])('refuses to listen where other machines reach it: %j %j', (argv, env) => {
    expect(() => parseHostConfig(argv, env)).toThrow(
      /for the browser on this machine.*loopback.*--allow-remote-ui/s,
    );
  });

  it.each(['127.0.0.1', '127.0.0.2', 'localhost', '::1'])(
    'listens on the loopback address %s without being asked',
    (address) => {
      expect(parseHostConfig(['--host', address], {})).toMatchObject({
        listenHost: address,
        allowRemoteUi: false,
      });
    },
  );

  it.each([
    [['--host', '0.0.0.0', '--allow-remote-ui'], {}],
    [[], { CASHIER_HOST: '0.0.0.0', CASHIER_ALLOW_REMOTE_UI: 'on' }],
    [['--allow-remote-ui'], { CASHIER_HOST: '0.0.0.0', CASHIER_ALLOW_REMOTE_UI: 'off' }],
  ])('listens on another address only when told to: %j %j', (argv, env) => {
    expect(parseHostConfig(argv, env)).toMatchObject({
      listenHost: '0.0.0.0',
      allowRemoteUi: true,
    });
  });

  it('refuses a remote-interface switch that is neither on nor off', () => {
    expect(() => parseHostConfig([], { CASHIER_ALLOW_REMOTE_UI: 'maybe' })).toThrow(
      /CASHIER_ALLOW_REMOTE_UI takes on or off/,
    );
  });

  it("reads ZATCA's URL and the one-time code from flags or the environment, none by default", () => {
    expect(parseHostConfig([], {})).toMatchObject({ zatcaUrl: undefined, zatcaOtp: undefined });
    expect(
      parseHostConfig(
        ['--zatca-url', 'https://gw.example/e-invoicing/simulation/', '--zatca-otp', '123456'],
        {},
      ),
    ).toMatchObject({ zatcaUrl: 'https://gw.example/e-invoicing/simulation', zatcaOtp: '123456' });
    expect(
      parseHostConfig([], {
        CASHIER_ZATCA_URL: 'http://127.0.0.1:8443',
        CASHIER_ZATCA_OTP: ' 654321 ',
      }),
    ).toMatchObject({ zatcaUrl: 'http://127.0.0.1:8443', zatcaOtp: '654321' });
  });

  it.each([
    ['https://gw.example/e-invoicing/core', 'https://gw.example/e-invoicing/core'],
    ['http://127.0.0.1:8443/', 'http://127.0.0.1:8443'],
    ['http://localhost:8443/zatca', 'http://localhost:8443/zatca'],
  ])("accepts ZATCA's URL %s as %s", (text, expected) => {
    expect(normaliseZatcaUrl(text)).toBe(expected);
  });

  it.each([
    'http://gw.example/e-invoicing/core',
    'http://10.0.0.5:8443',
    'https://u:p@gw.example',
    'zatca',
  ])("refuses ZATCA's URL %s", (text) => {
    expect(() => parseHostConfig(['--zatca-url', text], {})).toThrow(/ZATCA URL/);
  });

  it.each(['12345', '1234567', 'abcdef', '12 456'])(
    'refuses the one-time code %s without repeating it',
    (code) => {
      const run = () =>
        parseHostConfig(['--zatca-url', 'https://gw.example', '--zatca-otp', code], {});
      expect(run).toThrow(/--zatca-otp takes the 6 digits/);
      expect(run).not.toThrow(code);
    },
  );

  it("refuses a one-time code without ZATCA's URL", () => {
    expect(() => parseHostConfig([], { CASHIER_ZATCA_OTP: '123456' })).toThrow(/--zatca-url/);
  });
});
