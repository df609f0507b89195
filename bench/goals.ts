// The speed goals the terminal is held to, each figure set against its goal and against the
// reference measured in the same run. Every bench that measures one reports it here; the run
// ends with them all in one table, each one "met" or "missed" and by how much.

export interface GoalFigure {
  /** What was measured, as the table names it. */
  readonly measure: string;
  /** The figure found (a median unless `measure` says otherwise). */
  readonly value: number;
  /** The figure's unit: "ms", "s", "MB", "of 16 slow"… */
  readonly unit: string;
  /** The largest figure that meets the goal. */
  readonly atMost: number;
  /** The reference measured in this same run, as text: what it is and its figure. */
  readonly reference: string;
  /** When missed: why the rest is beyond the terminal (the printer's, the disk's…). */
  readonly whyMissed?: string;
}

const figures: GoalFigure[] = [];

function amount(value: number, unit: string): string {
  const shown = Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(value % 1 === 0 ? 0 : 1);
  return `${shown} ${unit}`;
}

/** "met", or "missed by …". */
export function verdict(figure: GoalFigure): string {
  if (figure.value <= figure.atMost) return 'met';
  return `missed by ${amount(figure.value - figure.atMost, figure.unit)}`;
}

function line(figure: GoalFigure): string {
  const why = figure.value > figure.atMost && figure.whyMissed ? ` (${figure.whyMissed})` : '';
  return (
    `${figure.measure}: ${amount(figure.value, figure.unit)}; reference ${figure.reference}; ` +
    `goal ≤ ${amount(figure.atMost, figure.unit)}: ${verdict(figure)}${why}`
  );
}

/** Prints the figure against its goal now, and keeps it for the table at the end of the run. */
export function reportGoal(figure: GoalFigure): void {
  figures.push(figure);
  console.log(`  GOAL ${line(figure)}`);
}

/** Every goal reported in this run, one per line; nothing when no bench reported one. */
export function printGoalTable(): void {
  if (figures.length === 0) return;
  const missed = figures.filter((figure) => figure.value > figure.atMost).length;
  console.log('\n== goals ==');
  for (const figure of figures) console.log(`  ${line(figure)}`);
  console.log(
    missed === 0
      ? `  all ${String(figures.length)} goals met`
      : `  ${String(missed)} of ${String(figures.length)} goals missed`,
  );
}
