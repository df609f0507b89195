// The fault campaign: the terminal host attacked as an outsider would, on loopback only, and
// a table of how it held. Not a test: it takes minutes and reports figures.
//   npm run faults -- [--quick] [--only NAME[,NAME]] [--seed N] [--calls N] [--kills N]
// NAME is one of: fuzz, endpoint, answers, kills, files, printers.
import { parseArgs } from 'node:util';
import { badAnswers } from './campaigns/badAnswers.js';
import { corruptFiles } from './campaigns/fileCorruptions.js';
import { killMidSave } from './campaigns/killMidSave.js';
import { misbehavingPrinters } from './campaigns/printers.js';
import { fuzzRpc } from './campaigns/rpcFuzz.js';
import { attackTransport } from './campaigns/rpcTransport.js';
import { renderTable, type Tally } from './support/table.js';

const { values } = parseArgs({
  options: {
    quick: { type: 'boolean', default: false },
    only: { type: 'string' },
    seed: { type: 'string', default: '17' },
    calls: { type: 'string' },
    kills: { type: 'string' },
  },
});
const seed = Number(values.seed);
const calls = Number(values.calls ?? (values.quick ? 300 : 2_000));
const kills = Number(values.kills ?? (values.quick ? 8 : 40));
const only = values.only?.split(',').map((name) => name.trim());

const CAMPAIGNS: readonly (readonly [string, () => Promise<Tally | Tally[]>])[] = [
  ['fuzz', () => fuzzRpc(calls, seed)],
  ['endpoint', () => attackTransport()],
  ['answers', () => badAnswers()],
  ['kills', () => killMidSave(kills, seed)],
  ['files', () => corruptFiles()],
  ['printers', () => misbehavingPrinters()],
];

const rows: Tally[] = [];
const started = performance.now();
for (const [name, run] of CAMPAIGNS) {
  if (only !== undefined && !only.includes(name)) continue;
  const at = performance.now();
  process.stderr.write(`${name}… `);
  const result = await run();
  rows.push(...(Array.isArray(result) ? result : [result]));
  process.stderr.write(`${((performance.now() - at) / 1000).toFixed(0)} s\n`);
}
process.stdout.write(`\n${renderTable(rows)}\n`);
process.stdout.write(
  `\nseed ${String(seed)}, ${((performance.now() - started) / 1000).toFixed(0)} s\n`,
);
const failed = rows.some((row) => row.hangs + row.crashes + row.lost + row.unclean > 0);
process.exitCode = failed ? 1 : 0;
