import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { failureMessage } from '../core/shared/failureText.js';

export interface HostConfig {
  /** The back office; undefined runs the built-in demo back office and virtual printers. */
  readonly serverUrl: string | undefined;
  readonly dataDirectory: string;
  readonly listenHost: string;
  /** Whether the listen address may be one other machines reach, not loopback. */
  readonly allowRemoteUi: boolean;
  /** 0 lets the system choose a free port. */
  readonly port: number;
  /** Whether kitchen printers may be searched for on the local network; undefined: on, except in the demo. */
  readonly kitchenScan: boolean | undefined;
  /** The base of ZATCA's API the unit onboards against; undefined: no e-invoicing. */
  readonly zatcaUrl: string | undefined;
  /** The one-time code from the Fatoora portal, used once at start while the unit is not onboarded. */
  readonly zatcaOtp: string | undefined;
}

export class ConfigError extends Error {
  override readonly name = 'ConfigError';
}

export const DEFAULT_PORT = 4310;
export const DEFAULT_LISTEN_HOST = '127.0.0.1';

/** Each flag and the environment variable of the same meaning. */
export const SETTINGS = {
  server: 'CASHIER_SERVER_URL',
  'data-dir': 'CASHIER_DATA_DIR',
  host: 'CASHIER_HOST',
  port: 'CASHIER_PORT',
  'kitchen-scan': 'CASHIER_KITCHEN_SCAN',
  'allow-remote-ui': 'CASHIER_ALLOW_REMOTE_UI',
  'zatca-url': 'CASHIER_ZATCA_URL',
  'zatca-otp': 'CASHIER_ZATCA_OTP',
} as const;

export const USAGE = `Usage: npm start -- [options]

  --server URL     back-office base URL (${SETTINGS.server}); https, or http on a loopback
                   host; without it the built-in demo back office and printers run
  --data-dir DIR   where the database and settings live (${SETTINGS['data-dir']});
                   default: the user's application-data folder
  --host ADDR      address the terminal listens on (${SETTINGS.host}); default ${DEFAULT_LISTEN_HOST};
                   a loopback address only, unless --allow-remote-ui is given
  --port N         port it listens on (${SETTINGS.port}); default ${String(DEFAULT_PORT)}, 0 for any free port
  --kitchen-scan on|off
                   whether a kitchen printer the back office names without a reachable
                   address is searched for on the local network (${SETTINGS['kitchen-scan']});
                   default on, off in the demo
  --allow-remote-ui
                   lets --host name an address other machines can reach, which hands them
                   the cashier's page and every call (${SETTINGS['allow-remote-ui']}=on)
  --zatca-url URL  the base of ZATCA's e-invoicing API this terminal onboards against as its
                   own unit (${SETTINGS['zatca-url']}); https, or http on a loopback host;
                   without it nothing is stamped
  --zatca-otp CODE the 6-digit one-time code from the Fatoora portal (${SETTINGS['zatca-otp']});
                   used once at start, only while the unit is not onboarded
  --help           this text`;

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The page carries the run's token, so whoever reaches the interface can do what the cashier
 * does: it stays on loopback unless the one who starts the terminal says otherwise.
 */
export function checkListenAddress(listenHost: string, allowRemoteUi: boolean): void {
  if (allowRemoteUi || isLoopbackHost(listenHost)) return;
  throw new ConfigError(
    `The terminal's interface is for the browser on this machine, so it listens on a loopback ` +
      `address only (127.0.0.1, localhost or ::1), not on "${listenHost}". To open it to other ` +
      `machines on purpose, add --allow-remote-ui (or set ${SETTINGS['allow-remote-ui']}=on).`,
  );
}

/** Only https reaches a real back office; plain http is for a server on this machine. */
export function normaliseServerUrl(text: string): string {
  return normaliseBaseUrl(text, 'back-office');
}

/** ZATCA's API is held to the back office's rule: https, or plain http on this machine. */
export function normaliseZatcaUrl(text: string): string {
  return normaliseBaseUrl(text, 'ZATCA');
}

function normaliseBaseUrl(text: string, what: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new ConfigError(`The ${what} URL "${text}" is not a valid URL.`);
  }
  if (url.username || url.password || url.search || url.hash) {
    throw new ConfigError(`The ${what} URL must not carry credentials, a query or a fragment.`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new ConfigError(
      `The ${what} URL must use https:// (plain http:// is allowed only for this machine), got "${text}".`,
    );
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/** The code itself is never repeated in the message: it is a secret for its hour. */
function parseOtp(text: string): string {
  const code = text.trim();
  if (!/^\d{6}$/.test(code)) {
    throw new ConfigError(
      '--zatca-otp takes the 6 digits of the one-time code from the Fatoora portal.',
    );
  }
  return code;
}

export function defaultDataDirectory(env: NodeJS.ProcessEnv, platform = process.platform): string {
  const home = homedir();
  if (platform === 'win32')
    return join(env['APPDATA'] ?? join(home, 'AppData', 'Roaming'), 'CashierTerminal');
  if (platform === 'darwin') return join(home, 'Library', 'Application Support', 'CashierTerminal');
  return join(env['XDG_DATA_HOME'] ?? join(home, '.local', 'share'), 'cashier-terminal');
}

function parseSwitch(setting: string, text: string): boolean {
  const value = text.trim().toLowerCase();
  if (['on', 'true', '1', 'yes'].includes(value)) return true;
  if (['off', 'false', '0', 'no'].includes(value)) return false;
  throw new ConfigError(`${setting} takes on or off, got "${text}".`);
}

function parsePort(text: string): number {
  if (!/^\d{1,5}$/.test(text.trim()) || Number(text) > 65_535) {
    throw new ConfigError(`The port must be a number from 0 to 65535, got "${text}".`);
  }
  return Number(text);
}

/** Flags win over environment variables, which win over the defaults. */
export function parseHostConfig(
  argv: readonly string[],
  env: NodeJS.ProcessEnv,
): HostConfig | 'help' {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      options: {
        server: { type: 'string' },
        'data-dir': { type: 'string' },
        host: { type: 'string' },
        port: { type: 'string' },
        'kitchen-scan': { type: 'string' },
        'allow-remote-ui': { type: 'boolean' },
        'zatca-url': { type: 'string' },
        'zatca-otp': { type: 'string' },
        help: { type: 'boolean' },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    throw new ConfigError(`${failureMessage(error)}\n\n${USAGE}`);
  }
  if (values.help) return 'help';
  const pick = (name: Exclude<keyof typeof SETTINGS, 'allow-remote-ui'>): string | undefined => {
    const value = values[name] ?? env[SETTINGS[name]];
    return value === undefined || value.trim() === '' ? undefined : value;
  };
  const server = pick('server');
  const port = pick('port');
  const kitchenScan = pick('kitchen-scan');
  const zatcaUrl = pick('zatca-url');
  const zatcaOtp = pick('zatca-otp');
  const listenHost = pick('host') ?? DEFAULT_LISTEN_HOST;
  const remoteUi = env[SETTINGS['allow-remote-ui']] ?? '';
  const allowRemoteUi =
    values['allow-remote-ui'] === true ||
    (remoteUi.trim() !== '' && parseSwitch(SETTINGS['allow-remote-ui'], remoteUi));
  checkListenAddress(listenHost, allowRemoteUi);
  if (zatcaOtp !== undefined && zatcaUrl === undefined) {
    throw new ConfigError('--zatca-otp is used only together with --zatca-url.');
  }
  return {
    serverUrl: server === undefined ? undefined : normaliseServerUrl(server),
    dataDirectory: resolve(pick('data-dir') ?? defaultDataDirectory(env)),
    listenHost,
    allowRemoteUi,
    port: port === undefined ? DEFAULT_PORT : parsePort(port),
    kitchenScan: kitchenScan === undefined ? undefined : parseSwitch('--kitchen-scan', kitchenScan),
    zatcaUrl: zatcaUrl === undefined ? undefined : normaliseZatcaUrl(zatcaUrl),
    zatcaOtp: zatcaOtp === undefined ? undefined : parseOtp(zatcaOtp),
  };
}
