/**
 * A server body as the callers accept it: an already decoded value as it is, or a text that is
 * trimmed and decoded. A text that is not JSON fails with a clear message.
 */
export function decodeJsonBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data.trim()) as unknown;
  } catch {
    throw new Error('the server answer is not valid JSON');
  }
}
