// Runs every benchmark in this folder (files named *.bench.ts), one after the other.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { printGoalTable } from './goals.js';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only === undefined || name.includes(only))
  .sort();

if (files.length === 0) console.log('No benchmarks found.');
for (const name of files) {
  console.log(`\n== ${name} ==`);
  await import(pathToFileURL(join(here, name)).href);
}
printGoalTable();
