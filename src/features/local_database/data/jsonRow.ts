import type { Row, SqlValue } from '../../../core/platform/Database.js';

/** A row as plain JSON: large integers as decimal text, blobs left out. */
export function jsonRow(row: Row): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [column, value] of Object.entries<SqlValue>(row)) {
    if (typeof value === 'bigint') json[column] = value.toString();
    else if (!(value instanceof Uint8Array)) json[column] = value;
  }
  return json;
}
