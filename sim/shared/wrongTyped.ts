/**
 * A JSON answer with every number null and every text its length, lists and objects kept (so
 * entries lose their keys); `status` stays, so the answer still reads as a success.
 */
export function wrongTyped(value: unknown, key = ''): unknown {
  if (key === 'status') return value;
  if (typeof value === 'number') return null;
  if (typeof value === 'string') return value.length;
  if (Array.isArray(value)) return value.map((item) => wrongTyped(item));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([name, item]) => [name, wrongTyped(item, name)]),
    );
  }
  return value;
}
