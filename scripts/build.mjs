// `npm run build`: compiles the host into dist/ afresh and stamps the build with the time it
// began and the sources it found, so that `npm start` can tell a build older than the sources.
// The interface build in dist/ui is left as it is.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { STAMP, UI_BUILD, hostSources } from './hostBuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const startedAt = Date.now();
const sources = [...hostSources(root).keys()];
// Outputs of sources since removed must not linger; the interface build is no output of this one.
const dist = join(root, 'dist');
mkdirSync(dist, { recursive: true });
for (const entry of readdirSync(dist)) {
  if (entry !== UI_BUILD) rmSync(join(dist, entry), { recursive: true, force: true });
}
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
const result = spawnSync(process.execPath, [tsc, '-p', join(root, 'tsconfig.build.json')], {
  stdio: 'inherit',
});
if (result.status !== 0) process.exit(result.status ?? 1);
writeFileSync(join(root, STAMP), `${JSON.stringify({ startedAt, sources })}\n`);
