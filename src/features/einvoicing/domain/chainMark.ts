/** A document's place in the unit's chain: its counter and its hash. */
export interface ChainLink {
  readonly icv: number;
  readonly hash: string;
}

/**
 * What the chain keeps outside the database, so that a database restored from an older backup
 * continues after the last document issued instead of issuing its counters again.
 * `pending` is written before a document's sale commits, `committed` after.
 */
export interface ChainMark {
  readonly committed?: ChainLink;
  readonly pending?: ChainLink & { readonly previous?: ChainLink };
}

/**
 * Where the chain goes on from, given the database's last document and the mark. A pending
 * document that is not in the database while the database stands exactly where that document
 * began never committed: it was never printed nor reported, so its counter is free again. Any
 * other mark ahead of the database means the database went back (a restore), and the chain goes
 * on after the mark: a counter may be skipped then, never issued twice.
 */
export function chainFloor(
  mark: ChainMark | undefined,
  database: ChainLink | undefined,
): ChainLink | undefined {
  let floor = database;
  const at = (link: ChainLink | undefined): number => link?.icv ?? 0;
  if (mark?.committed !== undefined && mark.committed.icv > at(floor)) floor = mark.committed;
  const pending = mark?.pending;
  if (pending !== undefined && pending.icv > at(floor)) {
    const neverCommitted =
      at(database) === pending.icv - 1 &&
      sameLink(database, pending.previous) &&
      at(database) >= at(mark?.committed);
    if (!neverCommitted) floor = { icv: pending.icv, hash: pending.hash };
  }
  return floor;
}

function sameLink(a: ChainLink | undefined, b: ChainLink | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.icv === b.icv && a.hash === b.hash;
}

/** Reads a mark as written; anything else is no mark. */
export function parseChainMark(text: string): ChainMark | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const committed = readLink(record['committed']);
  const pendingValue = record['pending'];
  const pendingLink = readLink(pendingValue);
  const previous =
    typeof pendingValue === 'object' && pendingValue !== null
      ? readLink((pendingValue as Record<string, unknown>)['previous'])
      : undefined;
  return {
    ...(committed === undefined ? {} : { committed }),
    ...(pendingLink === undefined
      ? {}
      : { pending: { ...pendingLink, ...(previous === undefined ? {} : { previous }) } }),
  };
}

function readLink(value: unknown): ChainLink | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { icv, hash } = value as Record<string, unknown>;
  if (typeof icv !== 'number' || !Number.isSafeInteger(icv) || icv < 1) return undefined;
  if (typeof hash !== 'string' || hash === '') return undefined;
  return { icv, hash };
}
