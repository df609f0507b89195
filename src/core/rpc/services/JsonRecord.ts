/** A JSON object as it crosses the boundary: server answers and stored rows, as they are. */
export type JsonRecord = Readonly<Record<string, unknown>>;
