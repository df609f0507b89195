export interface ServerTarget {
  readonly address: string;
  readonly port: number;
}

const DOTTED_ADDRESS = /(?:(?:tcp|socket):\/\/)?((?:\d{1,3}\.){3}\d{1,3})(?::(\d{1,5}))?/i;
const DEFAULT_PORT = 9100;

/**
 * The dotted address and port anywhere in a kitchen printer's path, for its test button. Only
 * the shape counts here: a number above 255 still shows, and its test print then fails.
 */
export function _serverTarget(printerPath: string): ServerTarget | undefined {
  const match = DOTTED_ADDRESS.exec(printerPath.trim());
  const address = match?.[1];
  if (address === undefined) return undefined;
  const port = match?.[2];
  return { address, port: port === undefined ? DEFAULT_PORT : Number(port) };
}
