/*
 * Runs the real build script in a temporary folder laid out like a small repository and inspects
 * the dist folder it leaves. The folder starts with the output of an interface build and a stale
 * host file, so one run shows both what the build replaces and what it must not touch.
 */
import { execFile } from 'node:child_process';
import { copyFile, mkdir, readFile, readdir, symlink, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../support/tempDir.js';

const run = promisify(execFile);
const repository = resolve(import.meta.dirname, '../..');

const FILES: Readonly<Record<string, string>> = {
  'src/host/main.ts': "export const from: string = 'sources';\n",
  'sim/demo.ts': 'export {};\n',
  'package.json': '{ "type": "module" }\n',
  'tsconfig.json': '{}\n',
  'tsconfig.build.json': JSON.stringify({
    compilerOptions: { module: 'NodeNext', outDir: 'dist', rootDir: '.', types: [] },
    include: ['src', 'sim'],
  }),
  // What the interface build and an earlier host build left.
  'dist/ui/index.html': '<html></html>\n',
  'dist/ui/assets/app.js': 'ok();\n',
  'dist/src/host/removed.js': 'stale();\n',
};

async function write(root: string, path: string, text: string): Promise<void> {
  const file = join(root, path);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, text);
}

describe('npm run build', () => {
  it('compiles the host afresh and leaves the interface build as it is', async () => {
    const root = await tempDir();
    for (const name of ['build.mjs', 'hostBuild.mjs']) {
      await mkdir(join(root, 'scripts'), { recursive: true });
      await copyFile(join(repository, 'scripts', name), join(root, 'scripts', name));
    }
    // The copied script looks up its packages from the temporary folder, so the link gives it the
    // repository's installed ones without an install.
    await symlink(join(repository, 'node_modules'), join(root, 'node_modules'));
    for (const [path, text] of Object.entries(FILES)) await write(root, path, text);

    // The promisified execFile rejects on a non-zero exit, so a failed build ends the test here.
    await run(process.execPath, [join(root, 'scripts', 'build.mjs')], { cwd: root });

    // An exact list checks two things at once: main.js was compiled, and removed.js, which has no
    // source, is gone.
    expect(await readdir(join(root, 'dist', 'src', 'host'))).toEqual(['main.js']);
    expect(await readFile(join(root, 'dist', 'ui', 'index.html'), 'utf8')).toBe(
      FILES['dist/ui/index.html'],
    );
    expect(await readFile(join(root, 'dist', 'ui', 'assets', 'app.js'), 'utf8')).toBe(
      FILES['dist/ui/assets/app.js'],
    );
    const stamp = await readFile(join(root, 'dist', 'host-build.json'), 'utf8');
    expect((JSON.parse(stamp) as { sources: string[] }).sources).toContain('src/host/main.ts');
  });
});
