/** One line of the campaign's table: how often each kind of ending was seen. */
export interface Tally {
  readonly campaign: string;
  tried: number;
  /** Ended as it should: taken, or the fault met and handled (a sale kept offline, say). */
  answered: number;
  /** Refused with a clear message. */
  refused: number;
  /** Ended, but not as a clear answer: a 5xx, a reset, a wrong success. */
  unclean: number;
  /** Still running past the deadline. */
  hangs: number;
  crashes: number;
  /** Acknowledged sales, stored settings or catalogue rows gone, or gone without a word. */
  lost: number;
  readonly notes: string[];
}

export function tally(campaign: string): Tally {
  return {
    campaign,
    tried: 0,
    answered: 0,
    refused: 0,
    unclean: 0,
    hangs: 0,
    crashes: 0,
    lost: 0,
    notes: [],
  };
}

/** Notes the same text once, with how often it was seen. */
export function noteOnce(row: Tally, text: string): void {
  const index = row.notes.findIndex((note) => note === text || note.startsWith(`${text} (×`));
  if (index === -1) {
    row.notes.push(text);
    return;
  }
  const seen = /\(×(\d+)\)$/.exec(row.notes[index] ?? '');
  const count = seen?.[1] === undefined ? 2 : Number(seen[1]) + 1;
  row.notes[index] = `${text} (×${String(count)})`;
}

const COLUMNS = [
  ['tried', 'tried'],
  ['answered', 'answered'],
  ['refused', 'refused cleanly'],
  ['unclean', 'unclean'],
  ['hangs', 'hangs'],
  ['crashes', 'crashes'],
  ['lost', 'data lost'],
] as const;

/** The table as text: one row per campaign, then each row's notes. */
export function renderTable(rows: readonly Tally[]): string {
  const nameWidth = Math.max(8, ...rows.map((row) => row.campaign.length));
  const widths = COLUMNS.map(([key, title]) =>
    Math.max(title.length, ...rows.map((row) => String(row[key]).length)),
  );
  const line = (name: string, cells: readonly string[]): string =>
    [name.padEnd(nameWidth), ...cells.map((cell, index) => cell.padStart(widths[index] ?? 0))].join(
      ' | ',
    );
  const out = [
    line(
      'campaign',
      COLUMNS.map(([, title]) => title),
    ),
    line(
      '-'.repeat(nameWidth),
      widths.map((width) => '-'.repeat(width)),
    ),
    ...rows.map((row) =>
      line(
        row.campaign,
        COLUMNS.map(([key]) => String(row[key])),
      ),
    ),
  ];
  const noted = rows.filter((row) => row.notes.length > 0);
  if (noted.length > 0) out.push('', 'Notes:');
  for (const row of noted) {
    out.push(`- ${row.campaign}:`);
    for (const note of row.notes) out.push(`    ${note}`);
  }
  return out.join('\n');
}
