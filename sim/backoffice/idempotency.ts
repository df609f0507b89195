import type { IncomingMessage } from 'node:http';
import type { Answer } from './answers.js';

/** The request's Idempotency-Key, trimmed; undefined when the header is absent or empty. */
export function idempotencyKeyOf(request: IncomingMessage): string | undefined {
  const raw = request.headers['idempotency-key'];
  const text = (Array.isArray(raw) ? raw.join(', ') : (raw ?? '')).trim();
  return text === '' ? undefined : text;
}

/**
 * The answers of booked sales by the key they came with, so a client that retries after a lost
 * answer gets the same invoice back instead of a second sale.
 */
export class BookedAnswers {
  private readonly byKey = new Map<string, Answer>();

  get(key: string | undefined): Answer | undefined {
    return key === undefined ? undefined : this.byKey.get(key);
  }

  remember(key: string | undefined, answer: Answer): void {
    if (key !== undefined) this.byKey.set(key, answer);
  }

  clear(): void {
    this.byKey.clear();
  }
}
