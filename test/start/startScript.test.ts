/*
 * Checks when the start script runs the compiled host and when it falls back to the sources. Each
 * case lays out a small checkout in a temporary folder, applies its change, runs the script there
 * and reads the word it prints. The source and the built main.js print different words, so the
 * output tells which one ran. File times are set by hand, which fixes what came before and after
 * the build without waiting.
 */
import { execFile } from 'node:child_process';
import { copyFile, mkdir, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../support/tempDir.js';

const run = promisify(execFile);
const repository = resolve(import.meta.dirname, '../..');

/** Every source was last saved at this moment; the build began ten seconds later. */
const SAVED = new Date('2030-01-01T10:00:00Z');
const BUILT = SAVED.getTime() + 10_000;
/**
 * With the sources saved at 10:00:00 and the build begun at 10:00:10, this is 10:00:20, so a
 * source given this time counts as changed since the build.
 */
const LATER = new Date(BUILT + 10_000);

const SOURCES: Readonly<Record<string, string>> = {
  'src/host/main.ts': "const from: string = 'sources';\nconsole.log(from);\n",
  'sim/demo.ts': 'export {};\n',
  'package.json': '{ "type": "module" }\n',
  'tsconfig.json': '{}\n',
  'tsconfig.build.json': '{}\n',
};

async function write(root: string, path: string, text: string, at: Date): Promise<void> {
  const file = join(root, path);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, text);
  // Has to follow writeFile, which sets the modification time to the present.
  await utimes(file, at, at);
}

/** A checkout with the start script, its sources, and a build of them stamped as the build does. */
async function checkout(root: string, built: boolean): Promise<void> {
  for (const name of ['start.mjs', 'hostBuild.mjs']) {
    await mkdir(join(root, 'scripts'), { recursive: true });
    await copyFile(join(repository, 'scripts', name), join(root, 'scripts', name));
  }
  await symlink(join(repository, 'node_modules'), join(root, 'node_modules'));
  for (const [path, text] of Object.entries(SOURCES)) await write(root, path, text, SAVED);
  if (!built) return;
  await write(root, 'dist/src/host/main.js', "console.log('build');\n", LATER);
  // The stamp lists the sources the build saw as well as when it began, since times alone would
  // not show an old file added or a file removed.
  const stamp = { startedAt: BUILT, sources: Object.keys(SOURCES) };
  await write(root, 'dist/host-build.json', JSON.stringify(stamp), LATER);
}

async function started(root: string): Promise<string> {
  const { stdout } = await run(process.execPath, [join(root, 'scripts', 'start.mjs')], {
    cwd: root,
  });
  return stdout.trim();
}

describe('npm start', () => {
  it.each([
    ['sources', 'no build', false, () => Promise.resolve()],
    ['build', 'a build that began after every change', true, () => Promise.resolve()],
    [
      'sources',
      'a source saved after the build began',
      true,
      (root: string) => write(root, 'sim/demo.ts', 'export {};\n', LATER),
    ],
    [
      'sources',
      'a settings file changed after the build began',
      true,
      (root: string) => write(root, 'tsconfig.json', '{}\n', LATER),
    ],
    [
      'sources',
      'a source added since, however old',
      true,
      (root: string) => write(root, 'src/added.ts', 'export {};\n', SAVED),
    ],
    ['sources', 'a source removed since', true, (root: string) => rm(join(root, 'sim/demo.ts'))],
    [
      'sources',
      'a failed build that left no stamp',
      true,
      (root: string) => rm(join(root, 'dist/host-build.json')),
    ],
    [
      'build',
      'only the interface build and a test changed since',
      true,
      async (root: string) => {
        // Neither change may outdate the build: both files are newer than it, but one is interface
        // output under dist and the other is a test.
        await write(root, 'dist/ui/index.json', '{}\n', LATER);
        await write(root, 'src/host/main.test.ts', 'export {};\n', LATER);
      },
    ],
  ])('starts from the %s with %s', async (from, _case, built, change) => {
    const root = await tempDir();
    await checkout(root, built);
    // Comes after checkout, since some cases overwrite or delete files it has put there.
    await change(root);

    expect(await started(root)).toBe(from);
  });
});
