/** Elements of a long list written out at once. */
const SLICE = 2048;

const isLeaf = (value: unknown): boolean => typeof value !== 'object' || value === null;

/** Plain data whose members are written one by one; anything else is written whole. */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (isLeaf(value) || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return (
    (prototype === Object.prototype || prototype === null) &&
    typeof (value as { toJSON?: unknown }).toJSON !== 'function'
  );
}

/** A list of plain values only (no objects, so no toJSON to tell its place to), long enough. */
function isLongLeafList(value: unknown): value is readonly unknown[] {
  if (!Array.isArray(value) || value.length <= SLICE) return false;
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return false;
  return (value as unknown[]).every(isLeaf);
}

/**
 * The JSON text of a plain object in pieces whose concatenation is exactly what
 * `JSON.stringify` gives: a long list of plain values is written a slice at a time, so an answer
 * of a large catalogue never stands as one text. Members of any other kind are written whole.
 */
export function* jsonPieces(value: object): Generator<string, void, undefined> {
  let first = true;
  for (const key of Object.keys(value)) {
    const member = (value as Record<string, unknown>)[key];
    const name = JSON.stringify(key);
    const open = first ? '{' : ',';
    if (isPlainObject(member)) {
      yield `${open}${name}:`;
      yield* jsonPieces(member);
    } else if (isLongLeafList(member)) {
      for (let start = 0; start < member.length; start += SLICE) {
        // Each slice's own brackets give way to the list's.
        const text = JSON.stringify(member.slice(start, start + SLICE));
        yield (start === 0 ? `${open}${name}:[` : ',') + text.slice(1, -1);
      }
      yield ']';
    } else {
      // As the whole would write it, or nothing for a member JSON leaves out.
      const text = JSON.stringify({ [key]: member });
      if (text === '{}') continue;
      yield open + text.slice(1, -1);
    }
    first = false;
  }
  yield first ? '{}' : '}';
}
