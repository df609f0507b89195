import {
  KITCHEN_PRINTER_PORT,
  type KitchenNetworkPrinterTarget,
} from './KitchenNetworkPrinterTarget.js';

const WHOLE_NUMBER = /^\d+$/;
const HIGHEST_PORT = 65_535;

/**
 * An IPv4 address with an optional port, anywhere in a path such as "tcp://10.0.0.5:9100" or
 * "Kitchen 10.0.0.5". The address may not be glued to further digits on either side, and the
 * port takes every digit that follows the colon: "10.0.0.1234" or ":123456" are not read as a
 * shorter address or port of some other device.
 */
const SERVER_TARGET =
  /(?:(?:tcp|socket):\/\/)?(?<!\d|\d\.)((?:\d{1,3}\.){3}\d{1,3})(?!\d|\.\d)(?::(\d+))?/i;

/** Four dot-separated whole numbers from 0 to 255. */
export function _validIpv4(text: string): boolean {
  const parts = text.split('.');
  return (
    parts.length === 4 && parts.every((part) => WHOLE_NUMBER.test(part) && Number(part) <= 255)
  );
}

function octets(text: string): number[] | undefined {
  const parts = text.split('.');
  if (parts.length !== 4 || !parts.every((part) => WHOLE_NUMBER.test(part))) return undefined;
  return parts.map(Number);
}

/** 10.x.x.x, 172.16.x.x to 172.31.x.x and 192.168.x.x. */
export function _isPrivateIpv4(text: string): boolean {
  const parts = octets(text);
  if (!parts) return false;
  const [a = -1, b = -1] = parts;
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

export function isLoopbackIpv4(text: string): boolean {
  return octets(text)?.[0] === 127;
}

/** The number after the last dot; 0 when it is not one. */
export function _lastOctet(text: string): number {
  const last = text.slice(text.lastIndexOf('.') + 1);
  return WHOLE_NUMBER.test(last) ? Number(last) : 0;
}

/** The address and port a printer path or name spells out, if it holds a usable IPv4 one. */
export function _parseServerTarget(text: string): KitchenNetworkPrinterTarget | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const match = SERVER_TARGET.exec(trimmed);
  const ip = match?.[1];
  if (ip === undefined || !_validIpv4(ip)) return undefined;
  const portText = match?.[2];
  const port = portText === undefined ? KITCHEN_PRINTER_PORT : Number(portText);
  if (port < 1 || port > HIGHEST_PORT) return undefined;
  return { ip, port, source: 'server' };
}

export const KITCHEN_MATCH_PREFIX = 'kitchen_match_';

/**
 * The preferences key prefix of a printer name. Names that differ only in case or punctuation
 * ("Kitchen-1", "kitchen 1") share one learned address.
 */
export function _mappingKey(name: string): string {
  const slug = name
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9\u0600-\u06ff]+/g, '_');
  return KITCHEN_MATCH_PREFIX + (slug === '' ? 'default' : slug);
}
