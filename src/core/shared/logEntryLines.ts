import type { LogEntry } from '../platform/Logger.js';
import { textForm } from './lenient.js';

/**
 * The lines an entry is written as: its own line, and for an error caused by an Error the
 * cause's stack and the stack of each cause behind it.
 */
export function logEntryLines(entry: LogEntry): string[] {
  const lines = [entry.text];
  if (entry.level === 'error') lines.push(...causeLines(entry.cause));
  return lines;
}

function causeLines(cause: unknown): string[] {
  const lines: string[] = [];
  const seen = new Set<unknown>();
  let current = cause;
  let prefix = '';
  while (current instanceof Error && !seen.has(current)) {
    seen.add(current);
    const stack = current.stack ?? `${current.name}: ${current.message}`;
    const [first = '', ...frames] = stack.split('\n');
    lines.push(prefix + first, ...frames);
    current = current.cause;
    prefix = 'Caused by: ';
  }
  // A plain value given as the cause of an Error still says what went wrong.
  if (prefix !== '' && current !== undefined && !seen.has(current)) {
    lines.push(prefix + textForm(current));
  }
  return lines;
}
